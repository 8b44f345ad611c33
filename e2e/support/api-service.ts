// A service of its own for the contract checks: its own data folder and port, the demo data, no
// web build, so that what the fuzzer changes touches no journey.
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, launchService, serviceSettings } from './service';

export interface ApiService {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

export async function startApiService(): Promise<ApiService> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-contract-'));
  const env = serviceSettings({
    port,
    origin,
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    authRateLimit: 1_000_000,
  });
  const child = await launchService(env, origin, openSync(path.join(dataDir, 'service.log'), 'a'));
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
