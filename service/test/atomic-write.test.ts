import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { atomicWrite } from '../src/db/atomic-write.js';
import type { DatabaseHandle } from '../src/db/connect.js';
import type { Db } from '../src/db/schema.js';
import { dialects, openTestDatabase } from './helpers/app.js';

/** A bare table of its own, so each write's rows can be told apart. */
async function scratch(db: Db) {
  await sql`CREATE TABLE scratch (id INTEGER PRIMARY KEY, writer INTEGER NOT NULL, seen INTEGER NOT NULL)`.execute(
    db,
  );
  await sql`CREATE TABLE scratch_child (parent INTEGER NOT NULL REFERENCES scratch (id))`.execute(
    db,
  );
}

const rows = async (db: Db) =>
  (
    await sql<{
      writer: number;
      seen: number;
    }>`SELECT writer, seen FROM scratch ORDER BY writer, seen`.execute(db)
  ).rows.map((r): [number, number] => [Number(r.writer), Number(r.seen)]);

/** One write: two rows, the second numbered by how many rows it finds already there. */
const write = (writer: number, fail?: 'after-first-row' | 'end-transaction') => (trx: Db) =>
  (async () => {
    await sql`INSERT INTO scratch (id, writer, seen) VALUES (${writer * 10}, ${writer}, -1)`.execute(
      trx,
    );
    if (fail === 'after-first-row') throw new Error(`write ${writer} gave up`);
    if (fail === 'end-transaction') {
      // What SQLite does itself on some errors (a full disk, an I/O error): it ends the
      // transaction, and with it every write of the batch.
      await sql`ROLLBACK`.execute(trx);
      throw new Error(`write ${writer} lost the transaction`);
    }
    const { rows: counted } = await sql<{ n: number }>`SELECT count(*) AS n FROM scratch`.execute(
      trx,
    );
    await sql`INSERT INTO scratch (id, writer, seen) VALUES (${writer * 10 + 1}, ${writer}, ${Number(counted[0]?.n)})`.execute(
      trx,
    );
    return writer;
  })();

describe.each(dialects)('atomic writes on %s', (dialect) => {
  let database: DatabaseHandle;
  let drop: () => Promise<void>;
  let dataDir: string;
  afterEach(async () => {
    await database?.close();
    await drop?.();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function open() {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vn-atomic-'));
    ({ database, drop } = await openTestDatabase(dialect, dataDir));
    await scratch(database.db);
    return database;
  }

  it('keeps each write whole or not at all when writes come together, one failing', async () => {
    const { db } = await open();
    const results = await Promise.allSettled(
      [1, 2, 3, 4, 5].map((w) =>
        atomicWrite(database, write(w, w === 3 ? 'after-first-row' : undefined)),
      ),
    );
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect((results[2] as PromiseRejectedResult).reason.message).toBe('write 3 gave up');
    const kept = await rows(db);
    // Write 3 left nothing behind, not even its first row.
    expect(kept.filter(([w]) => w === 3)).toEqual([]);
    expect(kept.map(([w]) => w)).toEqual([1, 1, 2, 2, 4, 4, 5, 5]);
    if (dialect === 'sqlite') {
      // One after another, in the order they came: each saw exactly the rows before it.
      expect(kept.filter(([, seen]) => seen >= 0)).toEqual([
        [1, 1],
        [2, 3],
        [4, 5],
        [5, 7],
      ]);
    }
  });

  it('answers no write of a batch as done when the commit fails', async () => {
    if (dialect === 'postgres') return; // PostgreSQL checks each write at its own commit
    const { db } = await open();
    // The orphan is only found at COMMIT, which then fails for every write committed with it.
    const orphan = async (trx: Db) => {
      await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
      await sql`INSERT INTO scratch_child (parent) VALUES (999)`.execute(trx);
    };
    const results = await Promise.allSettled([
      atomicWrite(database, write(1)),
      atomicWrite(database, orphan),
      atomicWrite(database, write(2)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await rows(db)).toEqual([]);
    // The next write starts afresh.
    expect(await atomicWrite(database, write(4))).toBe(4);
    expect((await rows(db)).map(([w]) => w)).toEqual([4, 4]);
  });

  it('fails the writes before one that lost the transaction, and keeps none of them', async () => {
    if (dialect === 'postgres') return; // each write has its transaction to itself there
    const { db } = await open();
    const results = await Promise.allSettled([
      atomicWrite(database, write(1)),
      atomicWrite(database, write(2, 'end-transaction')),
      atomicWrite(database, write(3)),
    ]);
    expect(results[0]?.status).toBe('rejected');
    expect((results[1] as PromiseRejectedResult).reason.message).toBe(
      'write 2 lost the transaction',
    );
    expect(results[2]?.status).toBe('rejected');
    expect(await rows(db)).toEqual([]);
    expect(await atomicWrite(database, write(5))).toBe(5);
  });
});
