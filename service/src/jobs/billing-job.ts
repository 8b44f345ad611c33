import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { addSeconds } from '../clock.js';
import type { TellDeps } from '../modules/notifications/index.js';
import { pktDay, type Day, runBillingCycle, type CycleSummary } from '../modules/billing/index.js';
import { releaseLock, takeLock } from './locks-repo.js';

export const BILLING_LOCK = 'billing-cycle';
/** Long enough for a run over many providers; a crashed run frees the lock after it. */
const LEASE_SECONDS = 15 * 60;

/** Who holds a lock: this machine and process, with a random part for several runs in one. */
export function lockOwner(): string {
  return `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
}

export class BillingBusyError extends Error {
  override name = 'BillingBusyError';
  constructor() {
    super('The billing cycle is already running elsewhere. Try again in a few minutes.');
  }
}

/** The billing cycle for a day (today in Pakistan unless given), under the database lock. */
export async function runBillingJob(
  deps: TellDeps,
  day: Day = pktDay(deps.clock.now()),
): Promise<CycleSummary> {
  const owner = lockOwner();
  const now = deps.clock.now();
  if (
    !(await takeLock(
      deps.db,
      BILLING_LOCK,
      owner,
      now.toISOString(),
      addSeconds(now, LEASE_SECONDS).toISOString(),
    ))
  ) {
    throw new BillingBusyError();
  }
  try {
    return await runBillingCycle(deps, day);
  } finally {
    await releaseLock(deps.db, BILLING_LOCK, owner, deps.clock.now().toISOString());
  }
}
