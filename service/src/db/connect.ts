import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { preparingReads } from './prepared.js';
import { keepingStatements } from './sqlite-statements.js';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** PostgreSQL only: a schema to work in (set as the search path of every connection). */
  schema?: string;
  /** Called when an idle PostgreSQL connection fails, so it is logged and not fatal. */
  onPoolError?: (error: Error) => void;
  poolSize?: number;
}

// Counts and bigint ids come back from PostgreSQL as text unless told otherwise.
pg.types.setTypeParser(20, Number);

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function openSqlite(file: string): DatabaseHandle {
  mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: keepingStatements(database) }),
  });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function openPostgres(url: string, options: OpenOptions): DatabaseHandle {
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) {
    throw new Error(`Not a plain schema name: ${options.schema}`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
  });
  pool.on('error', (error) => options.onPoolError?.(error));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingReads(pool) }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

/** PostgreSQL when a postgres:// URL is given, else the embedded SQLite file. */
export function openDatabase(
  settings: { databaseUrl: string | null; sqliteFile: string },
  options: OpenOptions = {},
): DatabaseHandle {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, options)
    : openSqlite(settings.sqliteFile);
}
