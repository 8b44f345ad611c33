// Starts the real service on a temporary data folder and a free port, serving a web export
// that was built with that origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT, serviceCli, tsx, waitForHealthy } from '../../scripts/lib/run.mjs';
import { ensureWebBuild } from '../../scripts/lib/web-build.mjs';
import { Described, type Description } from './description';
import { startFront } from './front';
import { saveDescription, startPrism } from './prism';

/**
 * Each run keeps its state in its own data folder, which the journeys and the teardown find
 * through E2E_DATA_DIR (set by the global setup): runs side by side on one machine share no
 * file, and a journey that stops the service stops its own run's.
 */
function runStateFile(dataDir: string): string {
  return path.join(dataDir, 'e2e-state.json');
}

function writeState(state: E2EState): void {
  writeFileSync(runStateFile(state.dataDir), JSON.stringify(state));
}

export interface E2EState {
  /** The journeys' origin: the front that sends API calls through the validating proxy. */
  origin: string;
  dataDir: string;
  /** The process serving now: the first one, or the one a journey started again. */
  pid: number;
  /** The service's own port, behind the front. */
  port?: number;
  /** The service's settings, so that it can be started again exactly as before. */
  env?: Record<string, string>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Running {
  state: E2EState;
  child: ChildProcess;
  /** Stops the front and the proxy (the service is stopped with `stopService`). */
  closeFront(): Promise<void>;
}

/** Where Prism's reports of requests and replies that break the description are kept. */
export function violationsFile(dataDir: string): string {
  return path.join(dataDir, 'contract-violations.jsonl');
}

/** Each report Prism made during the run, one line each. */
export function contractViolations(dataDir: string): string[] {
  const file = violationsFile(dataDir);
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
}

/** Whether something accepts connections on the port. */
export function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The settings of a service for the tests: the embedded database, development mode. */
export function serviceSettings(options: {
  port: number;
  origin: string;
  dataDir: string;
  webDir: string;
  authRateLimit?: number;
}): Record<string, string> {
  return {
    HOST: '127.0.0.1',
    PORT: String(options.port),
    SITE_ORIGIN: options.origin,
    DATA_DIR: options.dataDir,
    APP_ENV: 'development',
    // The tests run on the embedded database, whatever the test pass uses.
    DATABASE_URL: '',
    WEB_DIR: options.webDir,
    LOG_LEVEL: 'warn',
    // A developer's .env is for their own service, never for the journeys'.
    ENV_FILE: '',
    AUTH_RATE_LIMIT_PER_MINUTE: String(options.authRateLimit ?? 1000),
  };
}

/** Migrates and seeds the data folder, starts the service and waits until it is healthy. */
export async function launchService(
  env: Record<string, string>,
  serviceOrigin: string,
  output: 'inherit' | number,
): Promise<ChildProcess> {
  await serviceCli('migrate', env, { quiet: true });
  await serviceCli('seed', env, { quiet: true });
  const child = spawn(...tsx('service/src/server.ts'), {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', output, output],
    detached: false,
  });
  await waitForHealthy(`${serviceOrigin}/healthz`, 60_000, child);
  return child;
}

export async function startService(): Promise<Running> {
  // A fixed port (when free) lets the web export be reused from one run to the next.
  // Held from now until the front listens on it, so a run started meanwhile picks another port
  // (and another web export folder) instead of building into this one.
  const wanted = Number(process.env.E2E_PORT ?? 48080);
  const held = await hold(wanted);
  const frontPort = held ? wanted : await freePort();
  const port = await freePort();
  const origin = `http://127.0.0.1:${frontPort}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-e2e-'));
  const webDir = path.join(os.tmpdir(), `veltonami-e2e-web-${frontPort}`);
  const env = serviceSettings({ port, origin, dataDir, webDir });
  await ensureWebBuild(webDir, { EXPO_PUBLIC_SITE_ORIGIN: origin });
  const serviceOrigin = `http://127.0.0.1:${port}`;
  const child = await launchService(env, serviceOrigin, 'inherit');

  const description = path.join(dataDir, 'openapi.json');
  const described = new Described(
    (await saveDescription(serviceOrigin, description)) as Description,
  );
  const prismPort = await freePort();
  const prism = await startPrism({
    description,
    serviceOrigin,
    port: prismPort,
    log: openSync(path.join(dataDir, 'prism.log'), 'a'),
  });
  await held?.release();
  const front = await startFront({
    port: frontPort,
    servicePort: port,
    prismPort,
    description: described,
    violations: violationsFile(dataDir),
    serviceUp: () => isListening(port),
  });
  const state: E2EState = { origin, dataDir, pid: child.pid ?? 0, port, env };
  writeState(state);
  return {
    state,
    child,
    closeFront: async () => {
      await front.close();
      await prism.stop();
    },
  };
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Stops whichever process serves the journeys now and waits until its port is free. Journeys
 * use it to take the service away; the global teardown uses it at the end.
 */
export async function stopService(state: E2EState = readState()): Promise<void> {
  if (state.pid > 0 && isRunning(state.pid)) {
    process.kill(state.pid, 'SIGTERM');
    await until(() => !isRunning(state.pid), `the service (pid ${state.pid}) stopping`);
  }
  if (state.port) {
    const port = state.port;
    await until(() => isFree(port), `port ${port} closing`);
  }
}

/**
 * Starts the service again on the same port, data folder and web build, after `stopService`.
 * It runs on its own (not as a child of the journey's worker), so it serves the later journeys
 * too, until the teardown stops it.
 */
export async function restartService(): Promise<E2EState> {
  const previous = readState();
  if (!previous.env || !previous.port)
    throw new Error('the state file does not say how to restart');
  if (!(await isFree(previous.port))) throw new Error(`port ${previous.port} is still taken`);
  const log = openSync(path.join(previous.dataDir, 'service-restarted.log'), 'a');
  const child = spawn(...tsx('service/src/server.ts'), {
    cwd: ROOT,
    env: { ...process.env, ...previous.env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  child.unref();
  const state: E2EState = { ...previous, pid: child.pid ?? 0 };
  writeState(state);
  await waitForHealthy(`${previous.origin}/healthz`, 60_000, child);
  return state;
}

/** Listens on the port to keep it, or gives null when it is taken. */
function hold(port: number): Promise<{ release(): Promise<void> } | null> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () =>
      resolve({ release: () => new Promise<void>((done) => srv.close(() => done())) }),
    );
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** This run's state, from the data folder E2E_DATA_DIR names. */
export function readState(): E2EState {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: the journeys run under the global setup.');
  return JSON.parse(readFileSync(runStateFile(dataDir), 'utf8')) as E2EState;
}

export function removeData(state: E2EState): void {
  rmSync(state.dataDir, { recursive: true, force: true });
}
