import type { Clock } from '../clock.js';
import type { Db } from '../db/schema.js';
import { MessageCodeSender } from './code-sender.js';
import { DeliveryQueue } from './delivery-queue.js';
import { DevOutbox } from './outbox.js';
import { Sealer } from './sealed.js';
import type { OutboundChannel } from '../db/tables/billing.js';
import type { Messaging, SenderLog } from './types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The retried delivery queue, for the worker that retries it. */
    deliveryQueue: DeliveryQueue;
  }
}

/** Puts the retried delivery queue in front of the real senders; codes go through it too. */
export function withDeliveryQueue(
  direct: Messaging,
  db: Db,
  clock: Clock,
  secret: string,
  log: SenderLog,
): { messaging: Messaging; queue: DeliveryQueue } {
  const local: Record<OutboundChannel, boolean> = {
    sms: direct.sms instanceof DevOutbox,
    email: direct.mail instanceof DevOutbox,
    push: direct.push instanceof DevOutbox,
  };
  const queue = new DeliveryQueue(db, direct, clock, new Sealer(secret), log, (c) => local[c]);
  return {
    queue,
    messaging: {
      sms: queue.sms,
      mail: queue.mail,
      push: queue.push,
      codes: new MessageCodeSender(queue.sms, queue.mail),
    },
  };
}
