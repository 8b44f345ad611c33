/*
 * Splits the cost of the signed-in user query into its parts: running a prepared statement,
 * preparing it each time, and building the SQL text in Kysely. It reads the SQLite file in
 * PROBE_DIR through a direct connection next to the Kysely one.
 */
import SQLite from 'better-sqlite3';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { findSignedInUser } from '../src/modules/auth/repo.js';
const config = loadConfig({ DATA_DIR: process.env.PROBE_DIR!, LOG_LEVEL: 'silent' });
const { db } = openDatabase({ databaseUrl: null, sqliteFile: config.sqliteFile });
const raw = new SQLite(config.sqliteFile);
const q = findSignedInUser(db, 1, 1);
void q;
/**
 * `compile` yields the SQL and its parameters without running anything, so the direct connection
 * can execute the same statement.
 */
const compiled = db.selectFrom('users').innerJoin('sessions', 'sessions.user_id', 'users.id').selectAll('users').select('sessions.revoked_at as session_revoked_at').where('users.id', '=', 1).where('sessions.id', '=', 1).compile();
/**
 * Nothing is awaited, so this only suits synchronous functions; for a promise it would time just
 * the start of the work.
 */
function time(name: string, fn: () => unknown, n = 5000) {
  for (let i = 0; i < 200; i++) fn();
  const t = performance.now();
  for (let i = 0; i < n; i++) fn();
  console.log(name.padEnd(24), (((performance.now() - t) / n) * 1000).toFixed(1), 'µs');
}
const stmt = raw.prepare(compiled.sql);
time('prepared .get', () => stmt.get(...compiled.parameters));
// The gap between this figure and the previous one is the cost of preparing the statement again.
time('prepare + get', () => raw.prepare(compiled.sql).get(...compiled.parameters));
time('kysely compile only', () => db.selectFrom('users').innerJoin('sessions', 'sessions.user_id', 'users.id').selectAll('users').select('sessions.revoked_at as session_revoked_at').where('users.id', '=', 1).where('sessions.id', '=', 1).compile());
