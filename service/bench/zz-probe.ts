/*
 * Measures throughput and latency of several routes over real HTTP. It seeds a temporary SQLite
 * database, or reuses the one in PROBE_DIR, stores a session and signs a token for the reading
 * customer, then closes its own connection and forks the server on the same directory. Routes are
 * loaded one after another, so they don't compete with each other.
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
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
import { seedBenchData } from './seed.js';

const dataDir = process.env.PROBE_DIR ?? mkdtempSync(path.join(tmpdir(), 'vn-probe-'));
const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
const database = openDatabase({ databaseUrl: null, sqliteFile: config.sqliteFile });
/**
 * These defaults serve a reused directory, where no seeding reports the real ids.
 */
let customerId = 1, conversationId = 1;
if (!process.env.PROBE_DIR) {
  await migrateToLatest(database);
  const d = await seedBenchData({ db: database.db, dialect: 'sqlite', config, clock: systemClock, say: () => undefined });
  customerId = d.customerId; conversationId = d.conversationId;
}
/**
 * A new session is stored on every run, also in a reused directory, and the token below names it.
 */
const sessionId = await insertSession(database.db, { userId: customerId, deviceId: 'bench', deviceName: 'bench', now: new Date().toISOString() });
const token = await createAccessTokens(deriveKeys(config.tokenSecret).accessTokens, 3600, systemClock).issue({ userId: customerId, audience: 'customer', sessionId });
await database.close();
console.log('dir', dataDir);
/**
 * The child is TypeScript, so it starts with the tsx loader. The ipc channel carries its addresses
 * back and later tells it to stop. Both processes must arrive at the same token secret, or the
 * bearer token is refused.
 */
const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), [], { env: { ...process.env, DATA_DIR: dataDir }, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
const ports = await new Promise<{ app: string; bare: string }>((r) => child.once('message', r as never));
const h = { authorization: `Bearer ${token}` };
for (const [name, url, headers] of [
  ['bare', `${ports.bare}/bare`, {}],
  ['healthz', `${ports.app}/healthz`, {}],
  ['app-version', `${ports.app}/api/v1/app-version`, {}],
  ['auth/me', `${ports.app}/api/v1/auth/me`, h],
  ['search', `${ports.app}/api/v1/providers?category=electrician&city=lahore`, {}],
  ['inbox', `${ports.app}/api/v1/inbox`, h],
  ['conv', `${ports.app}/api/v1/inbox/${conversationId}`, h],
] as const) {
  // One second of warm-up whose result is thrown away; only the three-second run below is
  // reported.
  await autocannon({ url, connections: 10, duration: 1, headers });
  const r = await autocannon({ url, connections: 10, duration: 3, headers });
  console.log(name.padEnd(12), Math.round(r.requests.average), 'rps p99', r.latency.p99, 'non2xx', r.non2xx);
}
// Closing the channel fires the `disconnect` handler in serve.ts, which closes the servers and the
// database and exits.
child.disconnect();
