import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';
import { Session } from 'node:inspector/promises';
import { writeFileSync } from 'node:fs';
import { buildApp } from '../src/app.js';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { preparingReads } from '../src/db/prepared.js';
import type { Database } from '../src/db/schema.js';
import { keepingStatements } from '../src/db/sqlite-statements.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { insertSession } from '../src/modules/auth/index.js';
import { seedBenchData } from './seed.js';

/**
 * Where a write's time goes, in one process: each write route run one request at a time
 * through `inject`, with every statement it sends counted and timed.
 */
const dialect = process.env.PROFILE_DIALECT === 'postgres' ? 'postgres' : 'sqlite';
const N = Number(process.env.PROFILE_N ?? 400);
const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-prof-'));
const schema = `vn_prof_${process.pid}`;
const url = process.env.DATABASE_URL ?? '';
/**
 * The log callback reads this variable at each call, so assigning a new array is enough to restart
 * the count.
 */
let statements: Array<{ sql: string; ms: number }> = [];
const log = (event: LogEvent) => {
  // The first 90 characters are also the grouping key in the report: statements that agree that
  // far are counted as one.
  statements.push({ sql: event.query.sql.slice(0, 90), ms: event.queryDurationMillis });
};
let db: Kysely<Database>;
let close: () => Promise<void>;
if (dialect === 'sqlite') {
  const file = path.join(dataDir, 'p.db');
  const raw = new SQLite(file);
  raw.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at every commit, so the time per request includes the wait for
  // the disk.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: keepingStatements(raw) }),
    log,
  });
  close = () => db.destroy();
} else {
  // The schema has to exist before the migration runs through the pool, whose connections resolve
  // unqualified table names in it by `search_path`. The process id in its name keeps concurrent
  // runs apart.
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const pool = new pg.Pool({ connectionString: url, max: 10, options: `-c search_path=${schema}` });
  db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingReads(pool) }), log });
  // The pool ends first, so that its connections hold no locks on the schema; the drop then needs
  // a client of its own.
  close = async () => {
    await db.destroy();
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query(`drop schema ${schema} cascade`);
    await c.end();
  };
}
const database = { db, dialect, close } as const;
const config = loadConfig({ DATA_DIR: dataDir, APP_ENV: 'development', LOG_LEVEL: 'silent' });
await migrateToLatest(database);
const data = await seedBenchData(
  { db, dialect, config, clock: systemClock, say: () => undefined },
  Number(process.env.PROFILE_SIZE ?? 2000),
);
const issuer = createAccessTokens(deriveKeys(config.tokenSecret).accessTokens, 3600, systemClock);
const now = new Date().toISOString();
/**
 * The token carries a session id, so the session row is inserted before the token is issued.
 */
const tokenOf = async (userId: number) =>
  issuer.issue({
    userId,
    audience: 'customer',
    sessionId: await insertSession(db, { userId, deviceId: `p-${userId}`, deviceName: 'p', now }),
  });
const customers = await db
  .selectFrom('users')
  .select('id')
  .where('audience', '=', 'customer')
  .orderBy('id')
  .limit(N + 2000)
  .execute();
const providers = await db
  .selectFrom('search_entries')
  .select('provider_id')
  .where('category_id', '=', 0)
  .where('city_id', '=', 0)
  .limit(200)
  .execute();
const writers: Array<{ token: string; chat: number }> = [];
// Customers are dealt over the providers in turn: with 200 providers, customer index 200 gets
// provider 0 again.
for (const [i, c] of customers.entries()) {
  const chat = await db
    .insertInto('conversations')
    .values({
      customer_id: c.id,
      provider_id: providers[i % providers.length]!.provider_id,
      last_message_at: now,
      created_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  // A conflicting insert returns no row, and that customer is left out. Token and chat stay paired
  // because the message route posts to the chat as its own customer.
  if (chat) writers.push({ token: await tokenOf(c.id), chat: chat.id });
}
const reviewer = await tokenOf(data.reviewerId);
const app = await buildApp({ config, database });
await app.ready();

type Shot = { method: 'POST'; url: string; headers: Record<string, string>; payload: string };
/** A form as the app sends it, without pictures. */
function form(fields: Record<string, string>): { payload: string; type: string } {
  // The same boundary must appear in the content type, and no field value may contain it.
  const boundary = 'vnprofileboundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

const routes: Record<string, (i: number) => Shot> = {
  'POST /orders as a form': (i) => {
    // Steps of 7 spread requests over the providers: with 200 of them, indexes 0, 1 and 29 pick 0,
    // 7 and 3, and none repeats within 200 requests.
    const body = form({
      providerId: String(providers[(i * 7) % providers.length]!.provider_id),
      details: 'The kitchen tap drips.',
    });
    return {
      method: 'POST',
      url: '/api/v1/orders',
      headers: {
        authorization: `Bearer ${writers[i % writers.length]!.token}`,
        'content-type': body.type,
      },
      payload: body.payload,
    };
  },
  'POST /orders': (i) => ({
    method: 'POST',
    url: '/api/v1/orders',
    headers: {
      authorization: `Bearer ${writers[i % writers.length]!.token}`,
      'content-type': 'application/json',
    },
    payload: JSON.stringify({
      providerId: providers[(i * 7) % providers.length]!.provider_id,
      details: 'The kitchen tap drips.',
    }),
  }),
  'POST /inbox/{id}/messages': (i) => ({
    method: 'POST',
    url: `/api/v1/inbox/${writers[i % writers.length]!.chat}/messages`,
    headers: {
      authorization: `Bearer ${writers[i % writers.length]!.token}`,
      'content-type': 'application/json',
    },
    payload: JSON.stringify({ body: 'Is tomorrow at ten fine?' }),
  }),
  'POST /orders/{id}/review': (i) => ({
    method: 'POST',
    url: `/api/v1/orders/${data.reviewOrderIds[i]}/review`,
    headers: { authorization: `Bearer ${reviewer}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ rating: 5, comment: 'Quick and tidy.' }),
  }),
};
/**
 * Each measured route uses WARM + N indexes. With 300 and 400, the fourth route runs from 2,100 to
 * 2,799. Writers and providers wrap round, but review orders are looked up by the index itself, so
 * the seeded pool must reach that far.
 */
let offset = 0;
const only = process.env.PROFILE_ROUTES?.split(',');
for (const [name, shot] of Object.entries(routes)) {
  // Parts match anywhere in the name: "review" selects one route, "POST /orders" three.
  if (only && !only.some((o) => name.includes(o))) continue;
  const WARM = Number(process.env.PROFILE_WARM ?? 300);
  for (let i = 0; i < WARM; i++) await app.inject(shot(offset + i));
  offset += WARM;
  statements = [];
  // PROFILE_CPU names an existing directory for one CPU profile per route. Profiling starts after
  // the warm-up, so start-up work stays out of it.
  const session = process.env.PROFILE_CPU ? new Session() : null;
  if (session) {
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.start');
  }
  const t = process.hrtime.bigint();
  for (let i = 0; i < N; i++) {
    const reply = await app.inject(shot(offset + i));
    // A refused write skips work and would look fast, so any status but 200 stops the run.
    if (reply.statusCode !== 200) throw new Error(`${name}: ${reply.statusCode} ${reply.body}`);
  }
  // Nanoseconds over the whole loop become microseconds a request: 800,000,000 ns for 400 requests
  // is 2,000 µs.
  const us = Number(process.hrtime.bigint() - t) / N / 1000;
  if (session) {
    const { profile } = await session.post('Profiler.stop');
    writeFileSync(
      `${process.env.PROFILE_CPU}/${name.replace(/\W+/g, '_')}.cpuprofile`,
      JSON.stringify(profile),
    );
    session.disconnect();
  }
  offset += N;
  const bySql = new Map<string, { n: number; ms: number }>();
  for (const s of statements) {
    const e = bySql.get(s.sql) ?? { n: 0, ms: 0 };
    e.n++;
    e.ms += s.ms;
    bySql.set(s.sql, e);
  }
  // Milliseconds a request, turned into microseconds when printed. The rest of the request time is
  // spent outside the logged statements.
  const inStatements = statements.reduce((a, s) => a + s.ms, 0) / N;
  console.log(
    `\n${dialect} ${name}: ${us.toFixed(0)} µs a request, ${(statements.length / N).toFixed(1)} statements (plus begin/commit), ${(inStatements * 1000).toFixed(0)} µs in them`,
  );
  // The count is per request, the time per execution: 800 runs taking 40 ms in all over 400
  // requests print as 2.0× and 50 µs.
  for (const [sql, e] of bySql)
    console.log(
      `  ${(e.n / N).toFixed(1)}× ${((e.ms / e.n) * 1000).toFixed(0).padStart(5)} µs  ${sql}`,
    );
}
// The app goes first, as it uses the database; the directory goes last, as it holds the SQLite
// file.
await app.close();
await close();
rmSync(dataDir, { recursive: true, force: true });
