import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startFreezingProxy } from './freezing-proxy.js';
import { spawnService } from './spawn-service.js';

/**
 * The advisory lock the service's tests take around making (shared) and dropping (alone) their
 * schemas: a migration reads the catalogue of every schema and fails while one is dropped.
 */
const SCHEMA_LOCK = 7_352_001;

export interface FrozenFigures {
  /** Requests sent while the database was frozen, and how each was answered. */
  statuses: Record<number, number>;
  /** The messages those answers gave, each once. */
  messages: string[];
  /** The slowest of those answers, in milliseconds. */
  slowestMs: number;
  healthStatus: number;
  healthMs: number;
  /** From the thaw to the first request answered 200 again. */
  recoveredMs: number;
}

/**
 * The service started as a process of its own against PostgreSQL (`url`) through a relay that
 * then stops relaying, as a frozen server would: `requests` requests at once, then the thaw.
 */
export async function frozenDatabaseRun(
  url: string,
  settings: Record<string, string>,
  requests: number,
): Promise<FrozenFigures> {
  const target = new URL(url);
  const schema = `vn_frozen_${process.pid}_${Date.now().toString(36)}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  const lock = new pg.Client({ connectionString: url });
  await lock.connect();
  await lock.query('select pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
  await lock.query(`create schema ${schema}`);
  const proxy = await startFreezingProxy({
    host: target.hostname,
    port: Number(target.port || 5432),
  });
  const viaProxy = new URL(url);
  viaProxy.hostname = '127.0.0.1';
  viaProxy.port = String(proxy.port);
  viaProxy.searchParams.set('options', `-c search_path=${schema}`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-frozen-'));
  // Migrated by the service itself as it starts, under the lock.
  const service = await spawnService({
    ...settings,
    DATA_DIR: dataDir,
    DATABASE_URL: viaProxy.toString(),
    WEB_DIR: path.join(dataDir, 'no-web-build'),
  }).finally(() => lock.end());
  const timed = async (pathname: string) => {
    const started = performance.now();
    const reply = await fetch(`${service.origin}${pathname}`, {
      signal: AbortSignal.timeout(60_000),
    });
    const text = await reply.text();
    let message = '';
    try {
      message = (JSON.parse(text) as { error?: { message?: string } }).error?.message ?? '';
    } catch {
      // not an envelope (the health check's own reply)
    }
    return { status: reply.status, ms: performance.now() - started, message };
  };
  try {
    const warm = await timed('/api/v1/catalog/categories');
    if (warm.status !== 200) throw new Error(`the service did not answer before: ${warm.status}`);
    proxy.freeze();
    const [health, ...answers] = await Promise.all([
      timed('/healthz'),
      ...Array.from({ length: requests }, (_, i) =>
        timed(i % 2 ? '/api/v1/catalog/categories' : '/api/v1/providers?category=plumber'),
      ),
    ]);
    const statuses: Record<number, number> = {};
    for (const a of answers) statuses[a.status] = (statuses[a.status] ?? 0) + 1;
    proxy.thaw();
    const thawed = performance.now();
    let recoveredMs = Number.NaN;
    while (performance.now() - thawed < 30_000) {
      if ((await timed('/api/v1/providers?category=plumber')).status === 200) {
        recoveredMs = performance.now() - thawed;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return {
      statuses,
      messages: [...new Set(answers.map((a) => a.message))],
      slowestMs: Math.max(...answers.map((a) => a.ms)),
      healthStatus: health?.status ?? 0,
      healthMs: health?.ms ?? 0,
      recoveredMs,
    };
  } finally {
    proxy.thaw();
    await service.stop();
    await proxy.close();
    await admin(`select pg_advisory_lock(${SCHEMA_LOCK}); drop schema ${schema} cascade`);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
