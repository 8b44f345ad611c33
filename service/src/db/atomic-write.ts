import { CompiledQuery } from 'kysely';
import type { DialectName } from './connect.js';
import type { Db } from './schema.js';

type Work<T> = (trx: Db) => Promise<T>;

/** What an atomic write is opened on: the database and its dialect. */
export interface WriteStore {
  db: Db;
  dialect: DialectName;
}

interface Job {
  work: Work<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Writes committed together at most; a longer queue waits for the next flush. */
const BATCH_MAX = 64;

/**
 * SQLite's writes that wait together, committed together. Each runs in a savepoint of one
 * transaction, in the order they came, so each sees the ones before it exactly as if they had
 * run one after another, and a write that fails is rolled back alone. Every write is answered
 * only after the shared COMMIT has returned, that is once it is on disk (synchronous=FULL).
 * One flush costs more than the rest of a write, and the single writer does nothing else
 * meanwhile: sharing it is what lets writes keep pace with the requests.
 */
// Sent as they stand, with nothing to build or compile: several run for every write.
const BEGIN = CompiledQuery.raw('begin immediate');
const SAVEPOINT = CompiledQuery.raw('savepoint one_write');
const UNDO = CompiledQuery.raw('rollback to one_write');
const RELEASE = CompiledQuery.raw('release one_write');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

class WriteBatches {
  private waiting: Job[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) {
        this.draining = true;
        // Started after the requests already read from the network have had their turn: the
        // driver is synchronous, so without this each request would run to its commit alone.
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) await this.batch();
    } finally {
      this.draining = false;
    }
  }

  private async batch(): Promise<void> {
    // Taken once the connection is ours, so the writes that came while it was busy join in;
    // so do those that come while this batch runs, up to BATCH_MAX.
    const taken: Job[] = [];
    const done: Array<{ job: Job; value: unknown }> = [];
    let settled = 0;
    try {
      await this.db.connection().execute(async (conn) => {
        taken.push(...this.waiting.splice(0, BATCH_MAX));
        // IMMEDIATE takes the write lock at once (waiting out busy_timeout if another process
        // holds it): a deferred transaction that reads first can fail at its first write.
        await conn.executeQuery(BEGIN);
        try {
          for (let i = 0; i < taken.length; i++) {
            const job = taken[i] as Job;
            await conn.executeQuery(SAVEPOINT);
            try {
              done.push({ job, value: await job.work(conn) });
            } catch (error) {
              settled = i + 1;
              job.reject(error);
              // Fails only when SQLite has ended the whole transaction (some errors do): the
              // writes before this one went with it, and the batch fails as a whole below.
              await conn.executeQuery(UNDO);
            }
            settled = i + 1;
            await conn.executeQuery(RELEASE);
            if (i === taken.length - 1 && taken.length < BATCH_MAX && this.waiting.length > 0) {
              taken.push(...this.waiting.splice(0, BATCH_MAX - taken.length));
            }
          }
          await conn.executeQuery(COMMIT);
        } catch (error) {
          // Nothing of the batch is kept. A transaction SQLite has already ended refuses this.
          await conn.executeQuery(ROLLBACK).catch(() => undefined);
          throw error;
        }
      });
    } catch (error) {
      for (const { job } of done) job.reject(error);
      for (const job of taken.slice(settled)) job.reject(error);
      return;
    }
    for (const { job, value } of done) job.resolve(value);
  }
}

const batchesOf = new WeakMap<Db, WriteBatches>();

/**
 * Runs `work` as one atomic write: all of it is kept or none. Its promise settles only after
 * the write is durable. On SQLite concurrent writes share their commit (see WriteBatches); on
 * PostgreSQL each is a transaction of its own, run side by side on the pool, and run again if
 * the database aborts it as a deadlock or serialisation failure (see connect.ts); on SQLite a
 * batch that cannot take the file's lock within the busy timeout is refused whole. `work` reads and
 * writes through `trx` only and starts no atomic write of its own: on SQLite either would wait
 * for the batch it is part of.
 */
export function atomicWrite<T>(ctx: WriteStore, work: Work<T>): Promise<T> {
  if (ctx.dialect !== 'sqlite') return ctx.db.transaction().execute(work);
  let batches = batchesOf.get(ctx.db);
  if (!batches) {
    batches = new WriteBatches(ctx.db);
    batchesOf.set(ctx.db, batches);
  }
  return batches.run(work);
}
