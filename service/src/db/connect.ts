import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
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
  /** PostgreSQL only: how the connections name themselves to the server. */
  applicationName?: string;
}

// Counts and bigint ids come back from PostgreSQL as text unless told otherwise.
pg.types.setTypeParser(20, Number);

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * The database holds password hashes and personal details: its folder is the service user's
 * alone (0700) and the file is made 0600 before SQLite opens it, which its -wal and -shm
 * companions then copy. A file left readable by an older version is closed up too.
 */
function privateFile(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
}

function openSqlite(file: string): DatabaseHandle {
  privateFile(file);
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
    application_name: options.applicationName ?? 'veltonami',
    // A server that does not answer must not hold requests forever.
    connectionTimeoutMillis: 10_000,
  });
  // A connection that breaks (the server restarts, an operator ends its backend) emits 'error';
  // unheard, that ends the process. The pool drops a broken client when it is released, and
  // the request that was using it fails on its own.
  const onError = (error: Error) => options.onPoolError?.(error);
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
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
