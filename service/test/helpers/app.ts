/*
 * Builds a complete service for one test: a temporary data folder, settings, a migrated database,
 * a fake clock and the app, which is called in process without opening a port. createTestApp puts
 * these together and openTestDatabase supplies the database, a file for SQLite or a separate
 * schema for PostgreSQL. Tests send requests through call and read sent messages from the outbox
 * file. They must call close at the end, since it releases everything and also fails the test if a
 * reply did not match its schema.
 */
import { API_PREFIX } from '@veltonami/contract';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DestinationStream } from 'pino';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { openDatabase, type DatabaseHandle, type DialectName } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { outboxFile, type OutboxEntry } from '../../src/messaging/outbox.js';
import { FakeClock } from './clock.js';

/**
 * Any other value, or none, leaves this undefined, and the tests then run on SQLite alone.
 */
const POSTGRES_URL = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '')
  ? process.env.DATABASE_URL
  : undefined;

/** SQLite always; PostgreSQL too when DATABASE_URL points at one. */
export const postgresUrl = POSTGRES_URL;

export const dialects: DialectName[] = POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestApp {
  app: FastifyInstance;
  clock: FakeClock;
  config: Config;
  database: DatabaseHandle;
  dataDir: string;
  /** Every message the service "sent", oldest first. */
  outbox(): OutboxEntry[];
  /** The newest code sent to a phone number or e-mail address. */
  lastCode(to: string): string;
  close(): Promise<void>;
}

// Kysely's migrator reads the catalogue of every schema, which fails while another test file
// drops its schema; migrations share this lock and a drop takes it alone.
const SCHEMA_LOCK = 7_352_001;

/**
 * Runs the task while holding the lock on a connection of its own. The lock belongs to the
 * session, so ending the connection in the finally block releases it even when the task throws.
 * Shared holders can work side by side; an exclusive one waits until they have finished.
 */
async function underLock<T>(
  mode: 'shared' | 'exclusive',
  task: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(
      mode === 'shared' ? 'select pg_advisory_lock_shared($1)' : 'select pg_advisory_lock($1)',
      [SCHEMA_LOCK],
    );
    return await task(client);
  } finally {
    await client.end();
  }
}

/** A migrated database of its own: a temporary SQLite file, or a fresh PostgreSQL schema dropped after. */
export async function openTestDatabase(
  dialect: DialectName,
  dataDir: string,
  applicationName?: string,
  /** Another way to the same PostgreSQL server (a proxy in front of it, say). */
  url: string | undefined = POSTGRES_URL,
): Promise<{ database: DatabaseHandle; drop(): Promise<void> }> {
  if (dialect === 'sqlite') {
    const database = openDatabase({ databaseUrl: null, sqliteFile: path.join(dataDir, 'test.db') });
    await migrateToLatest(database);
    // Nothing to drop: the file lies in dataDir and goes when the caller removes that folder.
    return { database, drop: async () => undefined };
  }
  // The process id and a random part keep parallel test files apart. The name holds only lowercase
  // letters, digits and underscores, so it can stand unquoted in the SQL below.
  const schema = `vn_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const database = openDatabase(
    { databaseUrl: url ?? null, sqliteFile: '' },
    { schema, poolSize: 25, ...(applicationName ? { applicationName } : {}) },
  );
  // The schema must exist before the migrations run in it, and both steps stay under the same lock
  // so that no other test file drops a schema in between.
  await underLock('shared', async (client) => {
    await client.query(`create schema ${schema}`);
    await migrateToLatest(database);
  });
  return {
    database,
    drop: () =>
      underLock('exclusive', (client) =>
        client.query(`drop schema if exists ${schema} cascade`),
      ).then(() => undefined),
  };
}

export async function createTestApp(
  dialect: DialectName,
  env: Record<string, string> = {},
  options: { applicationName?: string; logStream?: DestinationStream } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-service-'));
  // The caller's env is spread last and can override any of these. The high sign-in limit keeps
  // tests that sign in often from being turned away.
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT_PER_MINUTE: '100000',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...env,
  });
  const { database, drop } = await openTestDatabase(dialect, dataDir, options.applicationName);
  const clock = new FakeClock();
  const app = await buildApp({
    config,
    database,
    clock,
    checkReplies: true,
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  // Waits until the app's plugins have loaded, so a start-up failure surfaces here and not in the
  // first request.
  await app.ready();

  // Reads the file again on each call, one JSON entry per line, so messages sent since the last
  // call are included. Before anything has been sent there may be no file, which gives an empty
  // list.
  const outbox = (): OutboxEntry[] => {
    try {
      return readFileSync(outboxFile(dataDir), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as OutboxEntry);
    } catch {
      return [];
    }
  };

  return {
    app,
    clock,
    config,
    database,
    dataDir,
    outbox,
    lastCode(to) {
      // Entries are oldest first, so pop takes the newest one that carries a code for this
      // address; messages without a code are skipped.
      const entry = outbox()
        .filter((e) => e.to === to && e.code)
        .pop();
      if (!entry?.code) throw new Error(`No code was sent to ${to}`);
      return entry.code;
    },
    // The order matters: the app stops before its database closes, and the schema is dropped only
    // once the service's connections are gone. Mismatches are thrown last, so that a failing test
    // still cleans up.
    async close() {
      const mismatches = app.replyMismatches;
      await app.close();
      await database.close();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
      if (mismatches.length > 0)
        throw new Error(`Replies that do not match their schemas:\n${mismatches.join('\n')}`);
    },
  };
}

/**
 * T describes data for the type checker only; nothing here checks the body against it.
 */
export interface Reply<T = unknown> {
  status: number;
  body: {
    ok: boolean;
    data?: T;
    error?: { code: string; message: string; fields?: Record<string, string> };
  };
  headers: Record<string, unknown>;
}

/** A JSON call to the API, optionally signed in. */
export async function call<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE' | 'PATCH',
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  // Copied so that the caller's object is not changed by the lines below.
  const headers: Record<string, string> = { ...options.headers };
  // Only undefined means no body; null is sent as the JSON text "null".
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method,
    url: `${API_PREFIX}${url}`,
    headers,
    ...(options.body !== undefined ? { payload: JSON.stringify(options.body) } : {}),
  });
  // json() throws when the body is not JSON, so HTML pages have to be requested with app.inject.
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}
