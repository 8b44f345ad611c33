/*
 * Times the separate steps behind a signed-in inbox request, in process and without HTTP: checking
 * the token, looking up the session's user and running the inbox queries. It needs PROBE_DIR to
 * hold an already seeded SQLite database in which user 1, session 1 and conversation 1 exist.
 */
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { findSignedInUser } from '../src/modules/auth/repo.js';
import { listConversations, latestMessages, findConversation } from '../src/modules/inbox/repo.js';
const config = loadConfig({ DATA_DIR: process.env.PROBE_DIR!, LOG_LEVEL: 'silent' });
const { db } = openDatabase({ databaseUrl: null, sqliteFile: config.sqliteFile });
const tokens = createAccessTokens(deriveKeys(config.tokenSecret).accessTokens, 3600, systemClock);
const token = await tokens.issue({ userId: 1, audience: 'customer', sessionId: 1 });
/**
 * The first 100 calls warm up the code and caches and are not counted. Milliseconds divided by
 * calls, times 1000, give microseconds: 2000 calls in 100 ms print 50.0.
 */
async function time(name: string, fn: () => Promise<unknown>, n = 2000) {
  for (let i = 0; i < 100; i++) await fn();
  const t = performance.now();
  for (let i = 0; i < n; i++) await fn();
  console.log(name.padEnd(20), (((performance.now() - t) / n) * 1000).toFixed(1), 'µs');
}
await time('jwt verify', () => tokens.verify(token));
await time('findSignedInUser', () => findSignedInUser(db, 1, 1));
const party = { side: 'CUSTOMER' as const, userId: 1, providerId: null };
await time('listConversations', () => listConversations(db, party), 500);
await time('findConversation', () => findConversation(db, party, 1));
await time('latestMessages', () => latestMessages(db, 1));
// A one-row lookup by id through the same query builder, as a baseline for the queries above.
await time('raw select 1', () => db.selectFrom('users').select('id').where('id', '=', 1).executeTakeFirst());
