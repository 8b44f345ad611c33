import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

type Kept = SqliteStatement & { readonly busy: boolean };

/**
 * A reader whose `all` builds its rows here from better-sqlite3's raw arrays: the driver's own
 * row objects cost about a quarter of a read of a few dozen rows, and objects made in one
 * order of keys in JavaScript are cheap. The rows are the same (keys in column order, the same
 * values). Column names are read once, which holds because every schema change goes through
 * `prepare` below and drops the kept statements. A statement whose column names repeat, or
 * one named `__proto__`, keeps the driver's own rows, since an assignment would treat those
 * differently.
 */
function readerRows(statement: Statement): Kept {
  const names = statement.columns().map((column) => column.name);
  if (new Set(names).size !== names.length || names.includes('__proto__')) return statement;
  const row = rowMaker(names);
  return {
    reader: true,
    get busy() {
      return statement.busy;
    },
    all: (parameters) => (statement.raw(true).all(parameters) as unknown[][]).map(row),
    run: (parameters) => statement.run(parameters),
    iterate: (parameters) => statement.raw(false).iterate(parameters),
  };
}

/**
 * A function that makes one row from its values as a single object literal, which V8 builds
 * at once in one shape, where key-by-key assignment goes through a shape change per key. The
 * names are written as JSON strings, so any name is one plain key; `__proto__` never comes here.
 */
function rowMaker(names: readonly string[]): (values: unknown[]) => Record<string, unknown> {
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as (
    values: unknown[],
  ) => Record<string, unknown>;
}

const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

function kept(statement: Statement): Kept {
  return statement.reader ? readerRows(statement) : statement;
}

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
  const byText = new Map<string, Kept>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      byText.clear();
      database.close();
    },
    prepare(sql) {
      if (SCHEMA_CHANGE.test(sql)) {
        // Kept readers know their column names; a change of tables starts them afresh.
        byText.clear();
        return database.prepare(sql);
      }
      const statement = byText.get(sql);
      if (statement !== undefined && !statement.busy) {
        // Least recently used goes first: a hit moves to the back.
        byText.delete(sql);
        byText.set(sql, statement);
        return statement;
      }
      const fresh = kept(database.prepare(sql));
      if (statement === undefined) {
        byText.set(sql, fresh);
        if (byText.size > limit) {
          const oldest = byText.keys().next();
          if (!oldest.done) byText.delete(oldest.value);
        }
      }
      return fresh;
    },
  };
}
