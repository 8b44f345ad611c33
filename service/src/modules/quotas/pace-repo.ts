import type { Db } from '../../db/schema.js';

/** The run's row: `count` events so far, the last at `expires_at` − `quietMs`. */
const RUN = 'run';

export interface RunState {
  count: number;
  expires_at: string;
}

export function readRun(db: Db, key: string) {
  return db
    .selectFrom('quota_counters')
    .select(['count', 'expires_at'])
    .where('key', '=', key)
    .where('window_start', '=', RUN)
    .executeTakeFirst();
}

/** Starts a run with its first event; false when another request started it first. */
export async function startRun(db: Db, key: string, expires: string): Promise<boolean> {
  const inserted = await db
    .insertInto('quota_counters')
    .values({ key, window_start: RUN, count: 1, expires_at: expires })
    .onConflict((oc) => oc.columns(['key', 'window_start']).doNothing())
    .returning('count')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Moves the run from `from` to `to`; false when another request changed it meanwhile. */
export async function moveRun(db: Db, key: string, from: RunState, to: RunState): Promise<boolean> {
  const result = await db
    .updateTable('quota_counters')
    .set(to)
    .where('key', '=', key)
    .where('window_start', '=', RUN)
    .where('count', '=', from.count)
    .where('expires_at', '=', from.expires_at)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** One event fewer in the run. */
export async function dropOne(db: Db, key: string): Promise<void> {
  await db
    .updateTable('quota_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', RUN)
    .where('count', '>', 0)
    .execute();
}

export async function endRun(db: Db, key: string): Promise<void> {
  await db
    .deleteFrom('quota_counters')
    .where('key', '=', key)
    .where('window_start', '=', RUN)
    .execute();
}
