import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnService } from './spawn-service.js';
import { timedGet, trickle } from './trickle.js';

/**
 * Slow-body clients against the service, on the loopback, in two runs (each bounded by the
 * service's own limits and by the clients' give-up time):
 *  1. 200 connections trickling a body one byte a second, under the default limits: how soon
 *     each is answered 408 and cut, and how /healthz answers meanwhile.
 *  2. The service limited to 1,024 open files (prlimit), 1,100 such connections: /healthz must
 *     still answer.
 *
 *   npm run fault:slow-body -w service [-- connections]
 */
const count = Number(process.argv[2] ?? 200);

async function healthWhile(origin: string, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const answers: Array<{ status: number; ms: number }> = [];
  while (!done) {
    answers.push(await timedGet(origin, '/healthz', 5_000));
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const ok = answers.filter((a) => a.status === 200);
  const worst = Math.max(0, ...answers.map((a) => a.ms));
  return `${ok.length} of ${answers.length} answered 200, slowest ${worst.toFixed(0)} ms`;
}

async function run(
  label: string,
  settings: Record<string, string>,
  connections: number,
  wrap: string[] = [],
) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-slow-body-'));
  const service = await spawnService(
    { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-build'), ...settings },
    wrap,
  );
  try {
    const started = performance.now();
    const clients = Array.from({ length: connections }, () =>
      trickle(service.origin, 1_000, 120_000),
    );
    const all = Promise.all(clients);
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const health = await healthWhile(service.origin, all);
    const cut = await all;
    const replies: Record<string, number> = {};
    for (const c of cut) {
      const line = c.statusLine || 'closed without a reply';
      replies[line] = (replies[line] ?? 0) + 1;
    }
    const times = cut.map((c) => c.ms).sort((a, b) => a - b);
    console.log(
      [
        `${label}: ${connections} trickling connections`,
        `  replies: ${JSON.stringify(replies)}`,
        `  cut after: first ${(times[0]! / 1000).toFixed(1)} s, median ${(times[Math.floor(times.length / 2)]! / 1000).toFixed(1)} s, last ${(times[times.length - 1]! / 1000).toFixed(1)} s`,
        `  /healthz meanwhile: ${health}`,
        `  whole run: ${((performance.now() - started) / 1000).toFixed(1)} s`,
      ].join('\n'),
    );
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await run('default limits', {}, count);
await run('1,024 open files', {}, 1_100, ['prlimit', '--nofile=1024:1024', '--']);
process.exit(0);
