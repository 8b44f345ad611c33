import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';

export interface Count {
  /** How many times it happened in this window, this time included. */
  count: number;
  /** Milliseconds until the window ends. */
  resetInMs: number;
}

/** The fixed window `at` falls in, as its start in ms since the epoch. */
export function windowStart(at: number, windowMs: number): number {
  return Math.floor(at / windowMs) * windowMs;
}

/**
 * Counts one more under `key` in the fixed window around `at`, in one statement so racing
 * requests on any instance all count.
 */
// Counted on every job request, message, sign-in attempt and code: compiled once.
const counting = fixedQuery((db: Db, key: string, start: string, by: number, expiresAt: string) =>
  db
    .insertInto('quota_counters')
    .values({ key, window_start: start, count: by, expires_at: expiresAt })
    .onConflict((oc) =>
      oc
        .columns(['key', 'window_start'])
        .doUpdateSet((eb) => ({ count: eb('quota_counters.count', '+', by) })),
    )
    .returning('count'),
);

export async function bump(
  db: Db,
  key: string,
  at: number,
  windowMs: number,
  by = 1,
): Promise<Count> {
  const start = windowStart(at, windowMs);
  const [row] = await counting(
    db,
    key,
    String(start),
    by,
    new Date(start + windowMs).toISOString(),
  );
  if (!row) throw new Error('the counter upsert returned no row');
  return { count: Number(row.count), resetInMs: start + windowMs - at };
}

/** The count under `key` in the window around `at`, without counting. */
export async function peek(db: Db, key: string, at: number, windowMs: number): Promise<Count> {
  const start = windowStart(at, windowMs);
  const row = await db
    .selectFrom('quota_counters')
    .select('count')
    .where('key', '=', key)
    .where('window_start', '=', String(start))
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), resetInMs: start + windowMs - at };
}

/** Gives one back, when what was counted did not happen after all. */
export async function unbump(db: Db, key: string, at: number, windowMs: number): Promise<void> {
  await db
    .updateTable('quota_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', String(windowStart(at, windowMs)))
    .where('count', '>', 0)
    .execute();
}

/** Drops the windows that have ended. */
export async function sweepCounters(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('quota_counters')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
