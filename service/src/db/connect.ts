import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type KyselyConfig,
  type TransactionBuilder,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { preparingReads } from './prepared.js';
import { retryingConflicts } from './retry.js';
import { keepingStatements } from './sqlite-statements.js';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
  /**
   * Runs `work` with no time limit on its statements (migrations, which may rewrite a large
   * table). Nothing else should run on the handle meanwhile.
   */
  withoutTimeLimit?<T>(work: () => Promise<T>): Promise<T>;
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

/** How long the database may keep a request waiting; each has a default when not given. */
export interface DatabaseTimeouts {
  /** PostgreSQL: longest a statement may run before the server cancels it (0: no limit). */
  statementTimeoutMs?: number;
  /** PostgreSQL: longest wait for a connection, a free one of the pool or a new one. */
  databaseConnectTimeoutMs?: number;
  /** SQLite: longest wait for another process's write lock on the file. */
  sqliteBusyTimeoutMs?: number;
}

export const DATABASE_TIMEOUT_DEFAULTS = {
  statementTimeoutMs: 3_000,
  databaseConnectTimeoutMs: 2_000,
  sqliteBusyTimeoutMs: 5_000,
} as const;

/**
 * Beyond the server's own statement limit, how long the driver waits for an answer: only a
 * server that has stopped answering altogether (frozen, or cut off without a reset) gets here.
 */
const UNANSWERED_MARGIN_MS = 500;

/**
 * Every transaction, whether opened with `db.transaction()` or through `atomicWrite`, is run
 * again when the database aborted it as a deadlock or serialisation failure (see retry.ts).
 */
class RetryingKysely<DB> extends Kysely<DB> {
  override transaction(): TransactionBuilder<DB> {
    return retryingBuilder(super.transaction());
  }
}

function retryingBuilder<DB>(builder: TransactionBuilder<DB>): TransactionBuilder<DB> {
  return new Proxy(builder, {
    get(target, property) {
      if (property === 'execute') {
        return (work: Parameters<TransactionBuilder<DB>['execute']>[0]) =>
          retryingConflicts(() => target.execute(work));
      }
      if (property === 'setIsolationLevel' || property === 'setAccessMode') {
        return (value: never) => retryingBuilder(target[property](value));
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

function newKysely(config: KyselyConfig): Kysely<Database> {
  return new RetryingKysely<Database>(config);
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

function openSqlite(file: string, timeouts: DatabaseTimeouts): DatabaseHandle {
  privateFile(file);
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  const busyMs = timeouts.sqliteBusyTimeoutMs ?? DATABASE_TIMEOUT_DEFAULTS.sqliteBusyTimeoutMs;
  database.pragma(`busy_timeout = ${Math.floor(busyMs)}`);
  const db = newKysely({
    dialect: new SqliteDialect({ database: keepingStatements(database) }),
  });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function openPostgres(
  url: string,
  options: OpenOptions,
  timeouts: DatabaseTimeouts,
): DatabaseHandle {
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) {
    throw new Error(`Not a plain schema name: ${options.schema}`);
  }
  const statementMs = Math.floor(
    timeouts.statementTimeoutMs ?? DATABASE_TIMEOUT_DEFAULTS.statementTimeoutMs,
  );
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
    // Sent when each connection starts; the server cancels a statement that runs longer.
    ...(statementMs > 0 ? { statement_timeout: statementMs } : {}),
    application_name: options.applicationName ?? 'veltonami',
    // A server that does not answer must not hold requests: neither the wait for a connection
    // (a free one of the pool, or a new one) nor a statement goes on past its limit.
    connectionTimeoutMillis:
      timeouts.databaseConnectTimeoutMs ?? DATABASE_TIMEOUT_DEFAULTS.databaseConnectTimeoutMs,
  });
  const limit = { unansweredMs: statementMs > 0 ? statementMs + UNANSWERED_MARGIN_MS : 0 };
  const unanswered = unansweredWatch(limit);
  // A connection that breaks (the server restarts, an operator ends its backend) emits 'error';
  // unheard, that ends the process. The pool drops a broken client when it is released, and
  // the request that was using it fails on its own.
  const onError = (error: Error) => options.onPoolError?.(error);
  pool.on('error', onError);
  pool.on('connect', (client) => {
    client.on('error', onError);
    unanswered.watch(client);
  });
  const db = newKysely({ dialect: new PostgresDialect({ pool: preparingReads(pool) }) });
  return {
    db,
    dialect: 'postgres',
    close: () => {
      unanswered.stop();
      return db.destroy();
    },
    async withoutTimeLimit(work) {
      const kept = limit.unansweredMs;
      limit.unansweredMs = 0;
      try {
        return await work();
      } finally {
        limit.unansweredMs = kept;
      }
    },
  };
}

/** Said of a statement the server never answered within its limit and the margin. */
export const UNANSWERED = 'The database did not answer in time';

/** How often the watch looks for statements past their limit. */
const WATCH_EVERY_MS = 100;

/** The statement a connection is waiting on (node-postgres keeps it on the client). */
function activeQuery(client: pg.PoolClient): unknown {
  return (client as unknown as { _activeQuery?: unknown })._activeQuery ?? null;
}

/**
 * A server that has stopped answering altogether (frozen, or cut off without a reset) never
 * cancels its statements itself, so the driver gives up a little after the server's own limit.
 * The connection is then closed, not reused: its next query would queue behind the unanswered
 * one, and a ROLLBACK sent meanwhile could be lost and leave a half-done transaction open for
 * the next user of the connection. The pool drops it, the statement fails as a time-out
 * (answered 503), and a fresh connection is opened when asked again.
 *
 * One watch per pool looks at its connections a few times a second and drops one still waiting
 * on the same statement past the limit. Nothing is added to each query: wrapping every query
 * with a timer of its own cost writes on PostgreSQL a sixth to a quarter of their throughput.
 */
function unansweredWatch(limit: { unansweredMs: number }) {
  const clients = new Map<pg.PoolClient, { query: unknown; since: number }>();
  let timer: NodeJS.Timeout | null = null;
  const look = () => {
    const now = performance.now();
    for (const [client, seen] of clients) {
      const query = activeQuery(client);
      if (query === null || query !== seen.query) {
        clients.set(client, { query, since: now });
      } else if (limit.unansweredMs > 0 && now - seen.since >= limit.unansweredMs) {
        clients.delete(client);
        // The statement in flight fails with this error, so it is answered as a time-out.
        (
          client as unknown as { connection: { stream: { destroy(error: Error): void } } }
        ).connection.stream.destroy(new Error(UNANSWERED));
      }
    }
  };
  return {
    /** Watches the client's statements from now on, until it ends. */
    watch(client: pg.PoolClient): void {
      clients.set(client, { query: null, since: performance.now() });
      client.once('end', () => clients.delete(client));
      if (!timer) {
        timer = setInterval(look, WATCH_EVERY_MS);
        timer.unref();
      }
    },
    stop(): void {
      if (timer) clearInterval(timer);
      timer = null;
      clients.clear();
    },
  };
}

/** Where the database is, and how long it may keep a request waiting. */
export type DatabaseSettings = {
  databaseUrl: string | null;
  sqliteFile: string;
} & DatabaseTimeouts;

/** PostgreSQL when a postgres:// URL is given, else the embedded SQLite file. */
export function openDatabase(
  settings: DatabaseSettings,
  options: OpenOptions = {},
): DatabaseHandle {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, options, settings)
    : openSqlite(settings.sqliteFile, settings);
}
