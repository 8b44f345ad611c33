import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { churn, countDrift, overHttp, setUpChurn } from './churn.js';

/**
 * Many providers editing their listings at the same moment, over HTTP on the loopback, against
 * a fresh database: PostgreSQL (in a schema of its own, dropped after) when DATABASE_URL points
 * at one, else a temporary SQLite file. Prints what the writes got and whether the per-city
 * counts still match a fresh count, and exits 1 if any write failed or a count drifted.
 *
 *   DATABASE_URL=postgres://… npm run fault:listing-churn -w service [-- providers rounds]
 */
const providers = Number(process.argv[2] ?? 30);
const rounds = Number(process.argv[3] ?? 10);
const url = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '')
  ? (process.env.DATABASE_URL as string)
  : null;
const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-churn-'));
const schema = `vn_churn_${process.pid}`;
// The whole run is bounded: a stuck write fails it instead of holding it.
const limit = setTimeout(() => {
  console.error('listing churn: gave up after 5 minutes');
  process.exit(2);
}, 300_000);
limit.unref();

const admin = async (text: string) => {
  const client = new pg.Client({ connectionString: url ?? '' });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
};

if (url) await admin(`create schema ${schema}`);
const config = loadConfig({
  DATA_DIR: dataDir,
  DATABASE_URL: url ?? '',
  LOG_LEVEL: 'silent',
  WEB_DIR: path.join(dataDir, 'no-web-build'),
});
const database = openDatabase(config, url ? { schema, poolSize: config.databasePoolSize } : {});
let code = 0;
try {
  await migrateToLatest(database);
  const app = await buildApp({ config, database });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const setup = await setUpChurn(app, providers);
  const result = await churn(setup, overHttp(origin), rounds);
  const drift = await countDrift(database.db);
  await app.close();
  const failed = Object.values(result.failed).reduce((a, b) => a + b, 0);
  console.log(
    [
      `listing churn on ${database.dialect}: ${providers} providers × ${rounds} rounds`,
      `writes: ${result.writes}, failed: ${failed} ${JSON.stringify(result.failed)}`,
      `time: ${(result.elapsedMs / 1000).toFixed(2)} s, ${Math.round(result.writes / (result.elapsedMs / 1000))} writes/s, p99 ${result.p99Ms.toFixed(1)} ms, slowest ${result.maxMs.toFixed(1)} ms`,
      `counts: ${drift.length === 0 ? 'exact' : `${drift.length} slots differ from a fresh count: ${drift.join('; ')}`}`,
    ].join('\n'),
  );
  if (failed > 0 || drift.length > 0) code = 1;
} finally {
  await database.close();
  if (url) await admin(`drop schema ${schema} cascade`);
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
