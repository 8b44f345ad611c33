// Starts the real service on a free port and a throw-away data folder, as `npm start` would.
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import path from 'path';

const REPO_ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
// The contract's TypeScript sources, as every tsx run of the repository takes them.
const SOURCE_CONDITION = '--conditions=@veltonami/source';

/**
 * Node's own fetch, kept by test/nodeFetchEnvironment.js; a test file that talks to the real
 * service names that environment in its docblock.
 */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!kept) throw new Error('run this test with @jest-environment ./test/nodeFetchEnvironment.js');
  return kept;
}

export interface LiveService {
  origin: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function runToEnd(script: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(TSX, [SOURCE_CONDITION, path.join(REPO_ROOT, script)], {
      cwd: REPO_ROOT,
      env,
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${script} ended with ${code}\n${output}`)),
    );
  });
}

async function waitForHealth(origin: string, server: ChildProcess, log: () => string) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the service exited early\n${log()}`);
    try {
      if ((await nodeFetch()(`${origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${origin}/healthz did not answer within 60 s\n${log()}`);
}

/** Migrates, seeds the demo data and starts the service with the given extra settings. */
export async function startService(settings: Record<string, string>): Promise<LiveService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-mobile-'));
  const port = await freePort();
  // Only what the service needs: never an outside DATABASE_URL, never the real data folder.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'development',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_ENV: 'development',
    // Never a developer's .env.
    ENV_FILE: '',
    ...settings,
  };
  await runToEnd('service/src/cli/migrate.ts', env);
  await runToEnd('service/src/cli/seed.ts', env);

  let output = '';
  const server = spawn(TSX, [SOURCE_CONDITION, path.join(REPO_ROOT, 'service/src/server.ts')], {
    cwd: REPO_ROOT,
    env,
  });
  server.stdout?.on('data', (d) => (output += d));
  server.stderr?.on('data', (d) => (output += d));
  const origin = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));

  const stop = async () => {
    if (server.exitCode === null) {
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(origin, server, () => output);
  } catch (err) {
    await stop();
    throw err;
  }
  return { origin, stop };
}
