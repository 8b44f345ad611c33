import type { DeliveryQueue } from './delivery-queue.js';
import type { SenderLog } from './types.js';

export interface Worker {
  /** Stops the timer and waits for a pass in progress. */
  stop(): Promise<void>;
}

/** Retries queued messages every few seconds, one pass at a time, for as long as the service runs. */
export function startDeliveryWorker(
  queue: DeliveryQueue,
  log: SenderLog,
  intervalMs = 5000,
): Worker {
  let running: Promise<void> | null = null;
  const pass = () => {
    if (running) return;
    running = queue
      .deliverDue()
      .then(() => undefined)
      .catch((err: unknown) => log.error({ err }, 'delivery pass failed'))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(pass, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
