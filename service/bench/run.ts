/*
 * Measures requests a second and p99 latency of the service's routes over HTTP, and sets each
 * against a plain Fastify route started along with the service. For each dialect and size a
 * database is seeded once; a server process is then started per log level, the routes run against
 * it one after another, and the process and the database are removed again. Counters kept with the
 * prepared data let the write routes carry on from run to run instead of starting over. The
 * figures, gathered by route name, end up in one table per dialect, and the missed goals decide
 * the exit code.
 */
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { systemClock } from '../src/clock.js';
import { loadConfig, loadSettingsFile, type Config } from '../src/config.js';
import { openDatabase, type DialectName } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { insertSession } from '../src/modules/auth/index.js';
import { CONTENTION_KEEP, GOALS, SEARCH_GROWTH_MAX, type Goal } from './goals.js';
import { countRows, seedBenchData, type BenchData } from './seed.js';

// The same settings file as the service (DATABASE_URL for the PostgreSQL pass, BENCH_*).
loadSettingsFile();

/** Seconds each route is measured for, after a one-second warm-up. */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * The default for a measurement; the busy neighbour in benchDialect runs with one connection
 * instead.
 */
const CONNECTIONS = 10;
// BENCH_ROUTES narrows the routes measured to names containing one of its comma-separated parts
// (the yardstick and "/inbox", which the busy-neighbour check needs, always run).
const ROUTE_PARTS = process.env.BENCH_ROUTES?.split(',').filter(Boolean) ?? [];
/**
 * With BENCH_ROUTES=/orders this holds for "GET /orders", "POST /orders" and "POST
 * /orders/{id}/review".
 */
const chosen = (name: string) =>
  ROUTE_PARTS.length === 0 || ROUTE_PARTS.some((part) => name.includes(part));
/**
 * Order matters: cost growth compares the first size with the last, and the busy-neighbour goal is
 * judged at the last one, so list them from small to large.
 */
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
/**
 * Any other DATABASE_URL counts as none, which leaves the PostgreSQL pass out.
 */
const POSTGRES_URL = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : null;
const DIALECTS = (POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite']).filter(
  (d) => !process.env.BENCH_DIALECTS || process.env.BENCH_DIALECTS.split(',').includes(d),
) as DialectName[];
/** The two log levels each route is measured at: none, and the service's default. */
const LOG_LEVELS = ['silent', 'info'] as const;
/**
 * Just the value "0" turns the logged pass off.
 */
const LOGGED = process.env.BENCH_LOGGED !== '0';
/** The page the app asks for as the customer scrolls. */
const APP_PAGE = 20;
/** Customers the writes are spread over (see Prepared.writers). */
const WRITERS = 4_000;

type Request = autocannon.Request;

/**
 * The kind decides how a route is run and used: the yardstick goes to the plain server, and reads
 * are the candidates for the slowest route in the busy-neighbour check. A null goal means the
 * speed is shown but not judged.
 */
interface Route {
  name: string;
  goal: Goal | null;
  kind: 'read' | 'write' | 'yardstick';
  requests: () => Request[];
  headers?: Record<string, string>;
}

/**
 * The rate is the average per second, and p99 is in milliseconds.
 */
interface Measured {
  rps: number;
  p99: number;
  failures: number;
}

/**
 * Runs the route twice with the same settings and keeps the second result. The requests come from
 * route.requests(), called anew for each run, so whatever must carry on between runs has to live
 * outside the request list, as the counters in Prepared do.
 */
async function measure(
  base: string,
  route: Pick<Route, 'requests' | 'headers'>,
  connections = CONNECTIONS,
  seconds = SECONDS,
): Promise<Measured> {
  const run = (duration: number) =>
    autocannon({
      url: base,
      connections,
      duration,
      headers: route.headers ?? {},
      requests: route.requests(),
    });
  // The result is dropped, but the requests are real: warm-up writes stay in the database and
  // advance the counters.
  await run(1);
  const result = await run(seconds);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Forks the server script and waits for its one message, which carries the addresses of the
 * service and of the plain server. The given env wins over this process's own, so the prepared
 * database and the log level of the pass apply.
 */
function startServers(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; app: string; plain: string }> {
  const script = fileURLToPath(new URL('./serve.ts', import.meta.url));
  const child = fork(script, [], {
    env: { ...process.env, ...env },
    execArgv: ['--conditions=@veltonami/source', '--import', 'tsx'],
    // The request log goes nowhere, but it is written: that is its cost.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { app: string; plain: string }) =>
      resolve({ child, ...message }),
    );
    // This matters for an exit before the message, which would otherwise leave the caller waiting.
    // Once the promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the bench server stopped (exit ${code})`)));
  });
}

/**
 * Waits for the real exit, so that the caller can drop the database afterwards without a server
 * still using it.
 */
function stopServers(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // Closing the IPC channel is the request to stop; no signal is sent. The exit listener is
    // attached first, so the exit cannot be missed.
    child.disconnect();
  });
}

/**
 * Everything one seeded database offers to the passes over it. It is made once per size and shared
 * by both log levels, so its two counters run on from the silent pass into the logged one.
 */
interface Prepared {
  env: Record<string, string>;
  data: BenchData;
  tokens: { reader: string; requester: string; reviewer: string };
  /**
   * Writers spread over many customers, each with a chat of its own, so the service's caps on
   * requests a day, open requests per provider and messages a minute are not what is measured.
   */
  writers: Array<{ token: string; conversationId: number }>;
  liveProviderIds: number[];
  /**
   * Requests made so far by "POST /orders" and "POST /inbox/{id}/messages" together; it picks the
   * next writer.
   */
  written: number;
  /** The fullest searches by trade and city: [category, city]. */
  combos: Array<[string, string]>;
  /**
   * Call it once the servers have stopped: it deletes the data folder and, on PostgreSQL, the
   * schema.
   */
  drop: () => Promise<void>;
  counts: string;
  /** Jobs of the review pool used so far, over every run on this database. */
  reviewed: number;
}

/**
 * Creates, migrates and seeds a database, then collects what the routes need: tokens, writers with
 * a chat each, provider ids and the fullest searches. The returned env holds no log level, because
 * the caller adds one for each pass.
 */
async function prepare(dialect: DialectName, size: number): Promise<Prepared> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-bench-'));
  // The process id and the size keep runs and sizes apart on one server: process 4242 at 10,000
  // providers uses vn_bench_4242_10000.
  const schema = `vn_bench_${process.pid}_${size}`;
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    APP_ENV: 'development',
    DATABASE_URL: dialect === 'postgres' ? (POSTGRES_URL ?? '') : '',
    BENCH_SCHEMA: dialect === 'postgres' ? schema : '',
  };
  const config: Config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
  if (dialect === 'postgres') {
    // A short-lived client creates the schema before openDatabase is pointed at it. A leftover of
    // the same name is dropped first, so the migrations start from nothing.
    const client = new pg.Client({ connectionString: POSTGRES_URL ?? '' });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.query(`create schema ${schema}`);
    await client.end();
  }
  // The bulk load runs statements far longer than a request's limit allows.
  const database = openDatabase(
    { ...config, statementTimeoutMs: 0 },
    dialect === 'postgres' ? { schema } : {},
  );
  await migrateToLatest(database);
  const started = Date.now();
  const data = await seedBenchData(
    { db: database.db, dialect, config, clock: systemClock, say: () => undefined },
    size,
  );
  const now = systemClock.now().toISOString();
  // The signing key is derived from the config of the same env that the servers are started with,
  // so both sides work from the same settings.
  const issuer = createAccessTokens(deriveKeys(config.tokenSecret).accessTokens, 3600, systemClock);
  // The session is stored before the token is issued, because the token carries its id.
  const tokenOf = async (userId: number) => {
    const sessionId = await insertSession(database.db, {
      userId,
      deviceId: `bench-${userId}`,
      deviceName: 'bench',
      now,
    });
    return issuer.issue({ userId, audience: 'customer', sessionId });
  };
  const tokens = {
    reader: await tokenOf(data.customerId),
    requester: await tokenOf(data.requesterId),
    reviewer: await tokenOf(data.reviewerId),
  };
  const liveProviderIds = (
    await database.db
      .selectFrom('search_entries')
      .select('provider_id')
      .where('category_id', '=', 0)
      .where('city_id', '=', 0)
      .orderBy('provider_id')
      .limit(200)
      .execute()
  ).map((r) => Number(r.provider_id));
  // The three customers with fixed tokens are left out, so the measured orders and messages do not
  // pile up on the account whose inbox and orders the reads fetch.
  const writerIds = (
    await database.db
      .selectFrom('users')
      .select('id')
      .where('audience', '=', 'customer')
      .where('id', 'not in', [data.customerId, data.requesterId, data.reviewerId])
      .orderBy('id')
      .limit(WRITERS)
      .execute()
  ).map((u) => u.id);
  const writers: Prepared['writers'] = [];
  // Providers are handed out in turn: with 200 of them and 4,000 customers, customers 0, 200, 400
  // and so on share the first, which makes 20 chats per provider.
  for (const [i, userId] of writerIds.entries()) {
    const chat = await database.db
      .insertInto('conversations')
      .values({
        customer_id: userId,
        provider_id: liveProviderIds[i % liveProviderIds.length] ?? 0,
        last_message_at: now,
        created_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    // An insert that conflicts returns no row, and that customer is skipped. The list can
    // therefore be shorter than WRITERS, which is why the routes take the remainder by its real
    // length.
    if (chat) writers.push({ token: await tokenOf(userId), conversationId: Number(chat.id) });
  }
  const combos = (
    await database.db
      .selectFrom('search_counts')
      .innerJoin('categories', 'categories.id', 'search_counts.category_id')
      .innerJoin('cities', 'cities.id', 'search_counts.city_id')
      .select(['categories.slug as category', 'cities.slug as city'])
      .orderBy('search_counts.providers', 'desc')
      .limit(20)
      .execute()
  ).map((row): [string, string] => [row.category, row.city]);
  // Counted while the connection is still open. The seconds cover the writers' sessions and chats
  // too, not the bulk load alone.
  const counts =
    `${await countRows(database.db, 'providers')} providers, ${await countRows(database.db, 'orders')} orders, ` +
    `${await countRows(database.db, 'messages')} messages; seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`;
  await database.close();
  return {
    env,
    data,
    tokens,
    writers,
    liveProviderIds,
    written: 0,
    combos,
    counts,
    reviewed: 0,
    // Needs a client of its own on PostgreSQL, since the seeding connection was closed before
    // prepare returned.
    drop: async () => {
      rmSync(dataDir, { recursive: true, force: true });
      if (dialect === 'postgres') {
        const client = new pg.Client({ connectionString: POSTGRES_URL ?? '' });
        await client.connect();
        await client.query(`drop schema if exists ${schema} cascade`);
        await client.end();
      }
    },
  };
}

/** Cursors of later pages: the second page of each full city search, and deeper pages of a trade. */
async function laterPages(api: string, combos: Array<[string, string]>): Promise<string[]> {
  const paths: string[] = [];
  // Walks a search from its first page and records the address of each page after it. A cursor is
  // known only from the reply before it, so the fetches run in sequence: pages = 1 records page
  // two, and pages = 8 records pages two to nine, or fewer when the cursor runs out.
  const follow = async (query: string, pages: number) => {
    let cursor: string | null = null;
    for (let page = 0; page < pages; page++) {
      const url = `/providers?${query}&limit=${APP_PAGE}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const reply = (await (await fetch(`${api}${url}`)).json()) as {
        data: { nextCursor: string | null };
      };
      cursor = reply.data.nextCursor;
      if (!cursor) return;
      paths.push(
        `/api/v1/providers?${query}&limit=${APP_PAGE}&cursor=${encodeURIComponent(cursor)}`,
      );
    }
  };
  // At most 34 paths in all: one for each of ten city searches, and eight for each of three
  // searches without a city.
  for (const [category, city] of combos.slice(0, 10))
    await follow(`category=${category}&city=${city}`, 1);
  for (const [category] of combos.slice(0, 3)) await follow(`category=${category}`, 8);
  return paths;
}

/**
 * Builds the route list for one pass. The yardstick has to stay first, because benchDialect takes
 * it by position. Read routes with several paths have their connections go through the list, so
 * their figure is a mix of those pages.
 */
function routesFor(prepared: Prepared, later: string[]): Route[] {
  const get =
    (...paths: string[]) =>
    () =>
      paths.map((p) => ({ method: 'GET' as const, path: p }));
  const signed = (token: string) => ({ authorization: `Bearer ${token}` });
  const json = (token: string) => ({ ...signed(token), 'content-type': 'application/json' });
  const first = prepared.combos.map(
    ([category, city]) => `/api/v1/providers?category=${category}&city=${city}&limit=${APP_PAGE}`,
  );
  const pool = prepared.data.reviewOrderIds;
  const { writers, liveProviderIds: providers } = prepared;
  return [
    { name: 'plain Fastify hello', goal: null, kind: 'yardstick', requests: get('/hello') },
    {
      name: 'GET /catalog/availability',
      goal: GOALS.catalogue,
      kind: 'read',
      requests: get('/api/v1/catalog/availability'),
    },
    {
      name: 'GET /catalog/availability?city=',
      goal: GOALS.catalogue,
      kind: 'read',
      requests: get(
        ...prepared.combos
          .slice(0, 5)
          .map(([, city]) => `/api/v1/catalog/availability?city=${city}`),
      ),
    },
    {
      name: 'GET /catalog/categories',
      goal: GOALS.catalogue,
      kind: 'read',
      requests: get('/api/v1/catalog/categories'),
    },
    {
      name: 'GET /catalog/cities?serviceable=1',
      goal: GOALS.catalogue,
      kind: 'read',
      requests: get('/api/v1/catalog/cities?serviceable=1'),
    },
    {
      name: 'GET /providers, first pages',
      goal: GOALS.search,
      kind: 'read',
      requests: get(...first),
    },
    {
      name: 'GET /providers, later pages',
      goal: GOALS.search,
      kind: 'read',
      requests: get(...later),
    },
    {
      name: 'GET /inbox',
      goal: GOALS.inbox,
      kind: 'read',
      requests: get('/api/v1/inbox'),
      headers: signed(prepared.tokens.reader),
    },
    {
      name: 'GET /inbox/{id}',
      goal: GOALS.inbox,
      kind: 'read',
      requests: get(`/api/v1/inbox/${prepared.data.conversationId}`),
      headers: signed(prepared.tokens.reader),
    },
    {
      name: 'GET /orders',
      goal: GOALS.orders,
      kind: 'read',
      requests: get('/api/v1/orders'),
      headers: signed(prepared.tokens.reader),
    },
    {
      name: 'POST /orders',
      goal: GOALS.write,
      kind: 'write',
      headers: { 'content-type': 'application/json' },
      requests: () => [
        {
          method: 'POST',
          path: '/api/v1/orders',
          // The next writer each time, and the next provider once every writer has asked one.
          setupRequest: (request) => {
            // With 4,000 writers, requests 0 to 3,999 go to provider 0, and request 4,001 is
            // writer 1 asking provider 1. The message route advances the same counter, so the two
            // routes together walk through the writers.
            const n = prepared.written++;
            const writer = writers[n % writers.length];
            const provider = providers[Math.floor(n / writers.length) % providers.length];
            return {
              ...request,
              headers: { ...request.headers, authorization: `Bearer ${writer?.token}` },
              body: JSON.stringify({ providerId: provider, details: 'The kitchen tap drips.' }),
            };
          },
        },
      ],
    },
    {
      name: 'POST /inbox/{id}/messages',
      goal: GOALS.write,
      kind: 'write',
      headers: { 'content-type': 'application/json' },
      requests: () => [
        {
          method: 'POST',
          path: '/api/v1/inbox/0/messages',
          body: JSON.stringify({ body: 'Is tomorrow at ten fine?' }),
          setupRequest: (request) => {
            // Token and chat come from the same entry, so each message is sent by the customer the
            // chat belongs to. The 0 in the path above is replaced here for every request.
            const writer = writers[prepared.written++ % writers.length];
            return {
              ...request,
              path: `/api/v1/inbox/${writer?.conversationId}/messages`,
              headers: { ...request.headers, authorization: `Bearer ${writer?.token}` },
            };
          },
        },
      ],
    },
    {
      name: 'POST /orders/{id}/review',
      goal: GOALS.write,
      kind: 'write',
      headers: json(prepared.tokens.reviewer),
      // The counter belongs to the prepared database, so the warm-up, the measured run and the
      // logged pass each go on where the last one stopped.
      requests: () => [
        {
          method: 'POST',
          path: '/api/v1/orders/0/review',
          body: JSON.stringify({ rating: 5, comment: 'Quick and tidy.' }),
          // Each confirmed job takes one review: every request reviews the next one.
          setupRequest: (request) => ({
            ...request,
            path: `/api/v1/orders/${pool[prepared.reviewed++ % pool.length]}/review`,
          }),
        },
      ],
    },
  ];
}

/**
 * One table line in the making, found by route name across sizes and log levels. The share is the
 * route's rate divided by the yardstick's in the same pass.
 */
interface Row {
  route: Route;
  /** Per size, per log level. */
  figures: Map<number, Record<(typeof LOG_LEVELS)[number], Measured & { share: number }>>;
}

interface SizeExtras {
  inboxSolo: number;
  inboxBusy: number;
  heaviest: string;
}

/**
 * Runs all sizes for one dialect and returns the figures without judging them. The nested finally
 * blocks fix the order of clean-up even when a measurement throws: first the server process stops,
 * then the database is dropped.
 */
async function benchDialect(dialect: DialectName) {
  const rows = new Map<string, Row>();
  const extras = new Map<number, SizeExtras>();
  for (const size of SIZES) {
    console.log(`\n[${dialect}] seeding ${size.toLocaleString('en')} providers…`);
    const prepared = await prepare(dialect, size);
    console.log(`[${dialect}] ${prepared.counts}`);
    try {
      // BENCH_LOGGED=0 skips the logged pass while iterating.
      for (const level of LOG_LEVELS.filter((l) => l === 'silent' || LOGGED)) {
        const servers = await startServers({ ...prepared.env, LOG_LEVEL: level });
        try {
          // Done for each pass with the server already up, since the cursors come from its
          // replies.
          const later = await laterPages(`${servers.app}/api/v1`, prepared.combos);
          if (later.length === 0) throw new Error('no search here has a second page');
          // Filtering keeps the order, and the yardstick passes whatever BENCH_ROUTES says, so it
          // is still the first entry.
          const routes = routesFor(prepared, later).filter(
            (r) => r.kind === 'yardstick' || r.name === 'GET /inbox' || chosen(r.name),
          );
          const results: Array<[Route, Measured]> = [];
          for (const route of routes) {
            const base = route.kind === 'yardstick' ? servers.plain : servers.app;
            results.push([route, await measure(base, route)]);
          }
          // The yardstick is measured before and after; the better run counts.
          const yardstick = routes[0] as Route;
          const again = await measure(servers.plain, yardstick);
          // Yardstick runs of 40,000 and 42,000 req/s give 42,000, so a route at 10,500 has a
          // share of 0.25. Taking the better run keeps a slow spell during one of them from
          // flattering every route.
          const plain = Math.max(results[0]?.[1].rps ?? 0, again.rps);
          for (const [route, measured] of results) {
            const row = rows.get(route.name) ?? { route, figures: new Map() };
            rows.set(route.name, row);
            // The silent pass creates the record and the logged pass adds to it. Without a logged
            // pass "info" stays absent, which is why the table code reads it with a question mark.
            const bySize =
              row.figures.get(size) ??
              ({} as Row['figures'] extends Map<number, infer V> ? V : never);
            bySize[level] = { ...measured, share: measured.rps / plain };
            row.figures.set(size, bySize);
          }
          // Done without logging only, so there is one set of these figures per size.
          if (level === 'silent') {
            // No read blocks others: the inbox while one client loops the slowest read.
            const reads = results.filter(([r]) => r.kind === 'read');
            // The slowest read is the one with the lowest rate; on a tie the earlier one stays.
            // "GET /inbox" is always among the routes, so the list is never empty, and with a
            // narrow BENCH_ROUTES it may be the slowest itself.
            const [heaviest] = reads.reduce((a, b) => (b[1].rps < a[1].rps ? b : a));
            const inbox = routes.find((r) => r.name === 'GET /inbox') as Route;
            // Solo again just before, in the same state: the writes measured since the first
            // figure leave the database larger and churned (on PostgreSQL dead row versions
            // until vacuum), and that is not the neighbour's doing.
            const solo = (await measure(servers.app, inbox)).rps;
            // The neighbour runs two seconds longer, so it is still busy when the inbox
            // measurement ends: at the default 5 seconds, plus a second of warm-up each, about 8
            // seconds against 6. Its own figures are not kept.
            const [busy] = await Promise.all([
              measure(servers.app, inbox),
              measure(servers.app, heaviest, 1, SECONDS + 2),
            ]);
            extras.set(size, { inboxSolo: solo, inboxBusy: busy.rps, heaviest: heaviest.name });
          }
        } finally {
          await stopServers(servers.child);
        }
      }
    } finally {
      await prepared.drop();
    }
  }
  return { rows, extras };
}

const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
/**
 * Filled across all dialects and read once at the end, so one miss does not stop the remaining
 * runs.
 */
const misses: string[] = [];

for (const dialect of DIALECTS) {
  const { rows, extras } = await benchDialect(dialect);
  // Turns each route's figures into a table line and judges them on the way. A missing figure
  // shows as 0 instead of breaking the table.
  const table = [...rows.values()].map(({ route, figures }) => {
    const line: Record<string, string | number> = { route: route.name };
    for (const size of SIZES) {
      const f = figures.get(size);
      const k = `${size / 1000}k`;
      line[`${k} req/s`] = Math.round(f?.silent.rps ?? 0);
      line[`${k} share`] = pct(f?.silent.share ?? 0);
      line[`${k} p99`] = f?.silent.p99 ?? 0;
      line[`${k} logged share`] = pct(f?.info?.share ?? 0);
      line[`${k} logged p99`] = f?.info?.p99 ?? 0;
    }
    const small = figures.get(SIZES[0] as number)?.silent.rps ?? 0;
    const large = figures.get(SIZES[SIZES.length - 1] as number)?.silent.rps ?? 0;
    // 12,000 req/s at the first size and 8,000 at the last is a growth of ×1.50. A rate of zero at
    // the last size counts as infinite growth.
    const growth = large > 0 ? small / large : Infinity;
    line['cost growth'] = `×${growth.toFixed(2)}`;
    const problems: string[] = [];
    const goal = route.goal;
    // A goal meant for one dialect is not applied on the other. Share and p99 are judged on the
    // silent pass; the logged figures are shown for comparison.
    if (goal && (!goal.only || goal.only === dialect)) {
      for (const size of SIZES) {
        const f = figures.get(size);
        if (!f) continue;
        if (f.silent.share < goal.ratio)
          problems.push(`${size / 1000}k share ${pct(f.silent.share)} < ${pct(goal.ratio)}`);
        if (f.silent.p99 > goal.p99)
          problems.push(`${size / 1000}k p99 ${f.silent.p99} ms > ${goal.p99} ms`);
      }
      // Compares the goal object itself, so the growth limit holds for the routes that were given
      // GOALS.search. With a single size there is nothing to compare.
      if (goal === GOALS.search && SIZES.length > 1 && growth > SEARCH_GROWTH_MAX) {
        problems.push(`cost grows ×${growth.toFixed(2)} > ×${SEARCH_GROWTH_MAX}`);
      }
    }
    // Outside the goal check on purpose of scope: failed requests are reported for each route,
    // with or without a goal, and for both log levels added together.
    for (const size of SIZES) {
      const f = figures.get(size);
      const failed = (f?.silent.failures ?? 0) + (f?.info?.failures ?? 0);
      if (failed > 0) problems.push(`${size / 1000}k: ${failed} failed requests`);
    }
    // Empty without a goal, "figures" when the goal is for the other dialect, otherwise the
    // verdict.
    line.goal = !goal
      ? ''
      : goal.only && goal.only !== dialect
        ? 'figures'
        : problems.length
          ? 'MISSED'
          : 'met';
    for (const p of problems) misses.push(`[${dialect}] ${route.name}: ${p}`);
    return line;
  });
  console.log(
    `\n${dialect}: ${CONNECTIONS} connections, ${SECONDS} s a route; share = req/s as a share of plain Fastify in the same run; "logged" = LOG_LEVEL=info`,
  );
  console.table(table);
  for (const [size, e] of extras) {
    // An inbox at 900 req/s beside the neighbour and 1,200 alone keeps 75.0 %. A solo rate of zero
    // gives 0 instead of a division by zero.
    const keep = e.inboxSolo > 0 ? e.inboxBusy / e.inboxSolo : 0;
    const line = `[${dialect}] ${size / 1000}k: /inbox with one client looping ${e.heaviest}: ${Math.round(e.inboxBusy)} of ${Math.round(e.inboxSolo)} req/s solo (${pct(keep)})`;
    console.log(line);
    // Every size is printed, but only the last one in the list is held to the limit.
    if (size === SIZES[SIZES.length - 1] && keep < CONTENTION_KEEP)
      misses.push(`${line} < ${pct(CONTENTION_KEEP)}`);
  }
}

if (misses.length) {
  console.log('\nGoals missed:');
  for (const miss of misses) console.log(`  ${miss}`);
  // Setting the code instead of calling exit lets Node finish writing the output before it ends.
  process.exitCode = 1;
} else {
  console.log('\nEvery goal met.');
}
