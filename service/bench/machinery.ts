import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { systemClock } from '../src/clock.js';
import { loadConfig, loadSettingsFile } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/connect.js';
import { fixedQuery } from '../src/db/fixed-query.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { preparingReads } from '../src/db/prepared.js';
import type { Database, Db } from '../src/db/schema.js';
import { keepingStatements } from '../src/db/sqlite-statements.js';
import { liveListing } from '../src/modules/providers/index.js';
import { seedBenchData } from './seed.js';

/**
 * What each piece of the query machinery saves, one call at a time on one connection (no
 * HTTP): a fixed query against building the same query on every call, kept SQLite statements
 * against the driver's own, SQLite row makers against the driver's row objects, and PostgreSQL
 * named statements against unnamed ones. MACHINERY_SIZE providers (2,000), MACHINERY_CALLS a
 * measurement (5,000); each figure is the median of five. DATABASE_URL adds PostgreSQL.
 */
loadSettingsFile();
const SIZE = Number(process.env.MACHINERY_SIZE ?? 2000);
const CALLS = Number(process.env.MACHINERY_CALLS ?? 5000);
const POSTGRES_URL = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : null;

/** The provider page's read: one live provider by id, as the service reads it on every visit. */
const providerById = (db: Db, id: number) =>
  db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .select([
      'providers.id',
      'users.name',
      'users.phone',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.bio',
      'cities.name as cityName',
    ])
    .where('providers.id', '=', id)
    .where(liveListing());

/** A page of the search: 50 rows of a dozen columns. */
const PAGE_SQL = `select e.provider_id, e.rank_placement, e.rank_score, e.rank_reviews, u.name,
  u.phone, p.rating_avg, p.rating_count, p.city_id, p.bio, p.area_text, p.experience_years
  from search_entries e join providers p on p.id = e.provider_id join users u on u.id = p.user_id
  where e.category_id = 0 and e.city_id = 0
  order by e.rank_placement, e.rank_score, e.rank_reviews, e.provider_id limit 50`;

/** Microseconds a call, the median of five measurements after a warm-up. */
async function time(call: (i: number) => unknown): Promise<number> {
  for (let i = 0; i < CALLS / 5; i++) await call(i);
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i++) await call(i);
    runs.push(Number(process.hrtime.bigint() - start) / 1000 / CALLS);
  }
  return runs.sort((a, b) => a - b)[2]!;
}

const rows: Array<{ measure: string; without: number; with: number }> = [];
function report(measure: string, without: number, withIt: number) {
  rows.push({ measure, without, with: withIt });
}

async function seeded(handle: DatabaseHandle, dataDir: string): Promise<number[]> {
  await migrateToLatest(handle);
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' });
  const ctx = { db: handle.db, dialect: handle.dialect, config, clock: systemClock };
  await seedBenchData({ ...ctx, say: () => undefined }, SIZE);
  const ids = await handle.db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select('providers.id')
    .where(liveListing())
    .execute();
  return ids.map((r) => Number(r.id));
}

async function sqliteFigures() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-machinery-'));
  const file = path.join(dataDir, 'bench.db');
  try {
    const service = openDatabase({ databaseUrl: null, sqliteFile: file });
    const ids = await seeded(service, dataDir);
    const id = (i: number) => ids[i % ids.length]!;

    const fixed = fixedQuery(providerById);
    report(
      'SQLite, provider by id: built each call / fixedQuery',
      await time((i) => providerById(service.db, id(i)).execute()),
      await time((i) => fixed(service.db, id(i))),
    );

    const raw = new SQLite(file);
    const driverOnly = new Kysely<Database>({ dialect: new SqliteDialect({ database: raw }) });
    report(
      "SQLite, provider by id, built each call: driver's statements / kept statements",
      await time((i) => providerById(driverOnly, id(i)).execute()),
      await time((i) => providerById(service.db, id(i)).execute()),
    );

    const plain = raw.prepare(PAGE_SQL);
    const kept = keepingStatements(new SQLite(file)).prepare(PAGE_SQL);
    report(
      "SQLite, a 50-row page, statement prepared once: driver's rows / row maker",
      await time(() => plain.all()),
      await time(() => kept.all([])),
    );
    await driverOnly.destroy();
    await service.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function postgresFigures(url: string) {
  const schema = `vn_machinery_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-machinery-'));
  try {
    const service = openDatabase({ databaseUrl: url, sqliteFile: '' }, { schema, poolSize: 1 });
    const ids = await seeded(service, dataDir);
    const id = (i: number) => ids[i % ids.length]!;
    const pool = (named: boolean) => {
      const made = new pg.Pool({
        connectionString: url,
        max: 1,
        options: `-c search_path=${schema}`,
      });
      return new Kysely<Database>({
        dialect: new PostgresDialect({ pool: named ? preparingReads(made) : made }),
      });
    };
    const unnamed = pool(false);
    const named = pool(true);
    const fixed = fixedQuery(providerById);
    report(
      'PostgreSQL, provider by id, fixedQuery: unnamed / named statements',
      await time((i) => fixed(unnamed, id(i))),
      await time((i) => fixed(named, id(i))),
    );
    report(
      'PostgreSQL, provider by id, named statements: built each call / fixedQuery',
      await time((i) => providerById(named, id(i)).execute()),
      await time((i) => fixed(named, id(i))),
    );
    await unnamed.destroy();
    await named.destroy();
    await service.close();
  } finally {
    await admin.query(`drop schema if exists ${schema} cascade`);
    await admin.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await sqliteFigures();
if (POSTGRES_URL) await postgresFigures(POSTGRES_URL);
console.log(`${SIZE} providers, ${CALLS} calls a measurement, µs a call (median of five):`);
for (const r of rows) {
  const saved = Math.round((1 - r.with / r.without) * 100);
  console.log(`${r.measure}: ${r.without.toFixed(1)} → ${r.with.toFixed(1)} µs (${saved} % less)`);
}
