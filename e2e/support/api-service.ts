// A service of its own for the contract checks: its own data folder and port, the demo data, no
// web build, so that what the fuzzer changes touches no journey.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BIN, ROOT, serviceCli, waitForHealthy } from '../../scripts/lib/run.mjs';
import { freePort } from './service';

export interface ApiService {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

export async function startApiService(): Promise<ApiService> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-contract-'));
  const env = {
    HOST: '127.0.0.1',
    PORT: String(port),
    SITE_ORIGIN: origin,
    DATA_DIR: dataDir,
    APP_ENV: 'development',
    DATABASE_URL: '',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'warn',
    AUTH_RATE_LIMIT_PER_MINUTE: '1000000',
  };
  await serviceCli('migrate', env, { quiet: true });
  await serviceCli('seed', env, { quiet: true });
  const log = openSync(path.join(dataDir, 'service.log'), 'a');
  const child = spawn(path.join(BIN, 'tsx'), [path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, log],
  });
  await waitForHealthy(`${origin}/healthz`, 60_000, child);
  return {
    origin,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
