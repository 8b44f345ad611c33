// Starts the real service on a temporary data folder and a free port, serving a web export
// that was built with that origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { BIN, ROOT, serviceCli, waitForHealthy } from '../../scripts/lib/run.mjs';
import { ensureWebBuild } from '../../scripts/lib/web-build.mjs';

export const STATE_FILE = path.join(os.tmpdir(), 'veltonami-e2e-state.json');

export interface E2EState {
  origin: string;
  dataDir: string;
  pid: number;
}

function freePort(): Promise<number> {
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

export async function startService(): Promise<{ state: E2EState; child: ChildProcess }> {
  // A fixed port (when free) lets the web export be reused from one run to the next.
  const wanted = Number(process.env.E2E_PORT ?? 48080);
  const port = (await isFree(wanted)) ? wanted : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-e2e-'));
  const webDir = path.join(os.tmpdir(), `veltonami-e2e-web-${port}`);
  const env = {
    HOST: '127.0.0.1',
    PORT: String(port),
    SITE_ORIGIN: origin,
    DATA_DIR: dataDir,
    APP_ENV: 'development',
    // The journeys run on the embedded database, whatever the test pass uses.
    DATABASE_URL: '',
    WEB_DIR: webDir,
    LOG_LEVEL: 'warn',
    AUTH_RATE_LIMIT: '1000',
  };
  await ensureWebBuild(webDir, { EXPO_PUBLIC_SITE_ORIGIN: origin });
  await serviceCli('migrate', env, { quiet: true });
  await serviceCli('seed', env, { quiet: true });
  const child = spawn(path.join(BIN, 'tsx'), [path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: false,
  });
  await waitForHealthy(`${origin}/healthz`, 60_000, child);
  const state: E2EState = { origin, dataDir, pid: child.pid ?? 0 };
  writeFileSync(STATE_FILE, JSON.stringify(state));
  return { state, child };
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

export function readState(): E2EState {
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2EState;
}

export function removeData(state: E2EState): void {
  rmSync(state.dataDir, { recursive: true, force: true });
}
