import { addSeconds, type Clock } from '../clock.js';
import type { Db } from '../db/schema.js';
import { sweepKeys } from '../modules/idempotency/index.js';
import { sweepCounters } from '../modules/quotas/index.js';
import { lockOwner } from './billing-job.js';
import { takeLock } from './locks-repo.js';

export const SWEEP_LOCK = 'sweeps';
/**
 * The sweeps run hourly; the instance that takes them keeps the lease for most of the hour and
 * does not give it back, so the others' hourly timers, a few seconds or minutes apart, find it
 * taken and leave the hour's sweep to it.
 */
const SWEEP_LEASE_SECONDS = 55 * 60;

export interface SweepSummary {
  counters: number;
  keys: number;
}

interface SweepDeps {
  db: Db;
  clock: Clock;
  log: { warn(obj: object, msg: string): void };
}

/**
 * Clears ended rate-limit and quota windows and idempotency keys past their day, once across
 * every instance sharing the database: null when another instance has this hour's sweep.
 */
export async function runSweeps(
  deps: SweepDeps,
  owner: string = lockOwner(),
): Promise<SweepSummary | null> {
  const now = deps.clock.now();
  const until = addSeconds(now, SWEEP_LEASE_SECONDS).toISOString();
  if (!(await takeLock(deps.db, SWEEP_LOCK, owner, now.toISOString(), until))) return null;
  // Each is one statement and harmless twice; one failing does not keep the other back.
  const [counters, keys] = await Promise.all([
    sweepCounters(deps.db, now).catch((err: unknown) => {
      deps.log.warn({ err }, 'could not clear old quota counters');
      return 0;
    }),
    sweepKeys(deps.db, now).catch((err: unknown) => {
      deps.log.warn({ err }, 'could not clear expired idempotency keys');
      return 0;
    }),
  ]);
  return { counters, keys };
}
