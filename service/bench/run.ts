import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { insertSession } from '../src/modules/auth/session-repo.js';
import { countRows, seedBenchData } from './seed.js';

/** Seconds each route is measured for (after a short warm-up). */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;
const P99_BUDGET_MS = 10;
const RATIO_BUDGET = 0.25;

interface Measured {
  route: string;
  rps: number;
  p99: number;
  failures: number;
}

async function measure(
  route: string,
  url: string,
  headers: Record<string, string>,
): Promise<Measured> {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    route,
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function startServers(
  dataDir: string,
): Promise<{ child: ChildProcess; app: string; plain: string }> {
  const script = fileURLToPath(new URL('./serve.ts', import.meta.url));
  const child = fork(script, [], {
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', APP_ENV: 'development' },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { app: string; plain: string }) =>
      resolve({ child, ...message }),
    );
    child.once('exit', (code) => reject(new Error(`the bench server stopped (exit ${code})`)));
  });
}

/** The better of two runs of the same route: the machine's load drifts during a run. */
function better(a: Measured, b: Measured): Measured {
  return a.rps >= b.rps ? a : b;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-bench-'));
const env = { DATA_DIR: dataDir, LOG_LEVEL: 'silent', APP_ENV: 'development' };
const config = loadConfig(env);
let child: ChildProcess | undefined;
try {
  const database = openDatabase({ databaseUrl: null, sqliteFile: config.sqliteFile });
  await migrateToLatest(database);
  const started = Date.now();
  const data = await seedBenchData({
    db: database.db,
    dialect: 'sqlite',
    config,
    clock: systemClock,
    say: () => undefined,
  });
  const now = systemClock.now().toISOString();
  const sessionId = await insertSession(database.db, {
    userId: data.customerId,
    deviceId: 'bench',
    deviceName: 'bench',
    now,
  });
  const token = await createAccessTokens(
    deriveKeys(config.tokenSecret).accessTokens,
    3600,
    systemClock,
  ).issue({
    userId: data.customerId,
    audience: 'customer',
    sessionId,
  });
  console.log(
    `Seeded ${await countRows(database.db, 'providers')} providers, ${await countRows(database.db, 'orders')} orders and ` +
      `${await countRows(database.db, 'messages')} messages into a fresh SQLite database in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  await database.close();

  const servers = await startServers(dataDir);
  child = servers.child;
  const signedIn = { authorization: `Bearer ${token}` };
  const api = `${servers.app}/api/v1`;
  console.log(`Measuring each route for ${SECONDS} s at ${CONNECTIONS} connections…`);
  // The yardstick is a route that does nothing but passes through the same server, hooks and
  // settings as the measured ones; a plain Fastify server is shown beside it for reference.
  // Both are measured before and after the routes, and the better run counts.
  const bareInService = () => measure('bare route in the service', `${servers.app}/bench/bare`, {});
  const barePlain = () => measure('bare route, plain Fastify', `${servers.plain}/bare`, {});
  const firstBare = await bareInService();
  const firstPlain = await barePlain();
  const routes: Measured[] = [];
  routes.push(
    await measure(
      'GET /providers?category=electrician&city=lahore',
      `${api}/providers?category=electrician&city=lahore`,
      {},
    ),
  );
  routes.push(await measure('GET /inbox', `${api}/inbox`, signedIn));
  routes.push(
    await measure(
      `GET /inbox/${data.conversationId}`,
      `${api}/inbox/${data.conversationId}`,
      signedIn,
    ),
  );
  const bare = better(firstBare, await bareInService());
  const plain = better(firstPlain, await barePlain());

  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  const rows = [bare, plain, ...routes].map((r, i) => {
    const measured = i >= 2;
    const ratio = r.rps / bare.rps;
    const within = r.p99 <= P99_BUDGET_MS && ratio >= RATIO_BUDGET && r.failures === 0;
    return {
      route: r.route,
      'req/s': Math.round(r.rps),
      'p99 ms': r.p99,
      'ratio to bare': percent(ratio),
      'to plain Fastify': percent(r.rps / plain.rps),
      failures: r.failures,
      budget: measured ? (within ? 'ok' : 'OVER') : '',
    };
  });
  console.table(rows);
  console.log(
    `Budget: p99 ≤ ${P99_BUDGET_MS} ms and at least ${RATIO_BUDGET * 100} % of the throughput of the bare route in the service.`,
  );
  // A report by default; BENCH_STRICT=1 makes a route over budget fail the run.
  if (process.env.BENCH_STRICT === '1' && rows.some((r) => r.budget === 'OVER'))
    process.exitCode = 1;
} finally {
  child?.disconnect();
  rmSync(dataDir, { recursive: true, force: true });
}
