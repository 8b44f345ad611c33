import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Distinct SQL texts kept prepared; the service has a few hundred, lists of ids add more. */
const DEFAULT_LIMIT = 1000;

/**
 * The SQLite handle Kysely is given, keeping its statements prepared by SQL text. Kysely asks
 * for every query afresh, and parsing and planning the SQL again costs as much as running many
 * of our reads. better-sqlite3 runs `all` and `run` to the end before returning, so a kept
 * statement is free again at once; one still being iterated (a stream not yet finished) is
 * busy, and then the caller gets a statement of its own. SQLite prepares a kept statement again
 * by itself when the schema changes.
 */
export function keepingStatements(database: Database, limit = DEFAULT_LIMIT): SqliteDatabase {
  const kept = new Map<string, Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      kept.clear();
      database.close();
    },
    prepare(sql) {
      const statement = kept.get(sql);
      if (statement !== undefined && !statement.busy) {
        // Least recently used goes first: a hit moves to the back.
        kept.delete(sql);
        kept.set(sql, statement);
        return statement;
      }
      const fresh = database.prepare(sql);
      if (statement === undefined) {
        kept.set(sql, fresh);
        if (kept.size > limit) {
          const oldest = kept.keys().next();
          if (!oldest.done) kept.delete(oldest.value);
        }
      }
      return fresh;
    },
  };
}
