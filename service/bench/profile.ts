/*
 * Seeds a throwaway SQLite database in a temporary folder, then sends GET requests to the app in
 * memory and prints the mean time of each route. Set-up uses a connection of its own, closed
 * before the app opens the same database. The token and the slugs read during set-up go into the
 * route table, whose requests run one at a time. At the end the app closes before its database,
 * and the folder goes last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { insertSession } from '../src/modules/auth/index.js';
import { seedBenchData } from './seed.js';

/**
 * Time per request inside one process, through `inject`: the service's own cost without the
 * network, route by route, to find what a change saves (run it with --cpu-prof for a profile).
 * PROFILE_SIZE providers (2,000), PROFILE_LOOPS requests a route (5,000), LOG_LEVEL as set.
 */
const SIZE = Number(process.env.PROFILE_SIZE ?? 2000);
const LOOPS = Number(process.env.PROFILE_LOOPS ?? 5000);
const level = process.env.LOG_LEVEL ?? 'silent';

const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-profile-'));
const env = { DATA_DIR: dataDir, APP_ENV: 'development', DATABASE_URL: '', LOG_LEVEL: level };
const config = loadConfig(env);
const seeding = openDatabase(loadConfig({ ...env, LOG_LEVEL: 'silent' }));
await migrateToLatest(seeding);
const data = await seedBenchData(
  { db: seeding.db, dialect: 'sqlite', config, clock: systemClock, say: () => undefined },
  SIZE,
);
/**
 * The session row comes first because its id is written into the token.
 */
const sessionId = await insertSession(seeding.db, {
  userId: data.customerId,
  deviceId: 'profile',
  deviceName: 'profile',
  now: systemClock.now().toISOString(),
});
const token = await createAccessTokens(
  deriveKeys(config.tokenSecret).accessTokens,
  3600,
  systemClock,
).issue({ userId: data.customerId, audience: 'customer', sessionId });
/**
 * The trade and city with the most providers make the search route return a full page where the
 * data allows; with no row at all this throws before the app is built.
 */
const combo = await seeding.db
  .selectFrom('search_counts')
  .innerJoin('categories', 'categories.id', 'search_counts.category_id')
  .innerJoin('cities', 'cities.id', 'search_counts.city_id')
  .select(['categories.slug as category', 'cities.slug as city'])
  .orderBy('search_counts.providers', 'desc')
  .executeTakeFirstOrThrow();
await seeding.close();

// The log goes to standard output, as in production (send it to /dev/null); figures to stderr.
const database = openDatabase(config);
const app = await buildApp({ config, database });
await app.ready();

const auth = { authorization: `Bearer ${token}` };
const routes: Array<[string, string, Record<string, string>]> = [
  ['404 /api/v1/nothing', '/api/v1/nothing', {}],
  ['/catalog/categories', '/api/v1/catalog/categories', {}],
  ['/catalog/availability', '/api/v1/catalog/availability', {}],
  [
    '/providers first page',
    `/api/v1/providers?category=${combo.category}&city=${combo.city}&limit=20`,
    {},
  ],
  ['/inbox', '/api/v1/inbox', auth],
  ['/inbox/{id}', `/api/v1/inbox/${data.conversationId}`, auth],
  ['/orders', '/api/v1/orders', auth],
];
/**
 * Parts match anywhere in a name: "/inbox" picks both inbox routes.
 */
const only = process.env.PROFILE_ROUTES?.split(',');
for (const [name, url, headers] of routes) {
  if (only && !only.some((part) => name.includes(part))) continue;
  const once = () => app.inject({ method: 'GET', url, headers });
  // One checked call first: a 5xx stops the run, while a 4xx passes, since the first route is
  // meant to answer 404.
  const first = await once();
  if (first.statusCode >= 500) throw new Error(`${name}: ${first.statusCode} ${first.body}`);
  for (let i = 0; i < Math.min(1000, LOOPS); i++) await once();
  const started = process.hrtime.bigint();
  for (let i = 0; i < LOOPS; i++) await once();
  // Nanoseconds to microseconds per request: 1,500,000,000 ns over 5,000 loops is 300.0 µs.
  const micros = Number(process.hrtime.bigint() - started) / 1000 / LOOPS;
  console.error(`${name.padEnd(24)} ${micros.toFixed(1).padStart(7)} µs  (${first.statusCode})`);
}
await app.close();
await database.close();
rmSync(dataDir, { recursive: true, force: true });
