import { addSeconds } from '../clock.js';
import { runOrderTimers, type TimerSummary } from '../modules/orders/index.js';
import type { TellDeps } from '../modules/notifications/index.js';
import { lockOwner } from './billing-job.js';
import { releaseLock, takeLock } from './locks-repo.js';

export const ORDER_TIMERS_LOCK = 'order-timers';
/** Longer than a pass takes; a pass cut off frees the lease after it, and the next one resumes. */
const LEASE_SECONDS = 5 * 60;

/**
 * One pass of the job timers (closing, confirming, reminders) on one instance at a time: null
 * when another instance holds the lease.
 */
export async function runOrderTimersJob(
  deps: TellDeps,
  owner: string = lockOwner(),
): Promise<TimerSummary | null> {
  const now = deps.clock.now();
  const until = addSeconds(now, LEASE_SECONDS).toISOString();
  if (!(await takeLock(deps.db, ORDER_TIMERS_LOCK, owner, now.toISOString(), until))) return null;
  try {
    return await runOrderTimers(deps);
  } finally {
    await releaseLock(deps.db, ORDER_TIMERS_LOCK, owner, deps.clock.now().toISOString());
  }
}
