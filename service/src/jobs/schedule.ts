import type { TellDeps } from '../modules/notifications/index.js';

import type { DeliveryQueue } from '../messaging/delivery-queue.js';
import { startDeliveryWorker } from '../messaging/delivery-worker.js';
import { BillingBusyError, runBillingJob } from './billing-job.js';
import { runSweeps } from './sweeps.js';

/**
 * How often the billing cycle is tried. Each run is idempotent for its day, so trying hourly
 * means the 1st's invoices and the day-after-due hiding happen within the hour after midnight
 * in Pakistan, and a service that was down at midnight catches up when it comes back.
 */
const BILLING_EVERY_MS = 60 * 60 * 1000;
const FIRST_BILLING_AFTER_MS = 30 * 1000;

export interface Jobs {
  stop(): Promise<void>;
}

/**
 * The service's background work: message retries, the daily billing cycle and the hourly
 * sweeps. Every instance runs the timers; the database decides who does the work: a message is
 * claimed by one worker at a time, the billing cycle and the sweeps each take a named lease.
 */
export function startJobs(deps: TellDeps, queue: DeliveryQueue): Jobs {
  const worker = startDeliveryWorker(queue, deps.log);
  let billing: Promise<unknown> | null = null;
  const runBilling = () => {
    if (billing) return;
    billing = runBillingJob(deps)
      .then((summary) => deps.log.info({ ...summary }, 'billing cycle done'))
      .catch((err: unknown) => {
        if (err instanceof BillingBusyError) {
          deps.log.info({}, 'billing cycle left to the instance running it');
          return;
        }
        deps.log.error({ err }, 'billing cycle failed');
      })
      .finally(() => {
        billing = null;
      });
  };
  let sweeping: Promise<unknown> | null = null;
  const sweep = () => {
    if (sweeping) return;
    sweeping = runSweeps(deps)
      .catch((err: unknown) => deps.log.warn({ err }, 'sweep failed'))
      .finally(() => {
        sweeping = null;
      });
  };
  const first = setTimeout(runBilling, FIRST_BILLING_AFTER_MS);
  const hourly = setInterval(() => {
    runBilling();
    sweep();
  }, BILLING_EVERY_MS);
  first.unref();
  hourly.unref();
  return {
    async stop() {
      clearTimeout(first);
      clearInterval(hourly);
      await Promise.all([worker.stop(), billing, sweeping, queue.settled()]);
    },
  };
}
