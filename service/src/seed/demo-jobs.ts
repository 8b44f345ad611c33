import { whenEnds, type JobWhen, type OrderStatus } from '@veltonami/contract';
import { insertEvent, insertOrder, newOrderRef, orderSeed } from '../modules/orders/index.js';
import type { Db } from '../db/schema.js';

export interface DemoJob {
  ref?: string;
  customerId: number;
  providerId: number;
  providerUserId: number;
  categoryId: number | null;
  subCategoryId: number | null;
  title: string;
  details: string;
  address?: string | null;
  /** When the customer asked for the work, and where. */
  when?: JobWhen;
  landmark?: string;
  /** The statuses it went through, first "REQUESTED", with their times. */
  steps: ReadonlyArray<{ status: OrderStatus; at: string; note?: string }>;
}

/** A job with its whole timeline, as if its parties had moved it along. */
export async function insertDemoJob(db: Db, job: DemoJob): Promise<number> {
  const first = job.steps[0];
  const last = job.steps[job.steps.length - 1];
  if (!first || !last) throw new Error('a demo job needs at least one step');
  let id: number | null = null;
  for (let attempt = 0; id === null && attempt < 5; attempt++) {
    id = await insertOrder(db, {
      ref: job.ref ?? newOrderRef(),
      customer_id: job.customerId,
      provider_id: job.providerId,
      status: last.status,
      title: job.title,
      details: job.details,
      address: job.address ?? null,
      category_id: job.categoryId,
      sub_category_id: job.subCategoryId,
      created_at: first.at,
      updated_at: last.at,
      needed_day: job.when?.day ?? null,
      needed_date: job.when?.date ?? null,
      needed_part: job.when?.part ?? null,
      needed_until: job.when
        ? (whenEnds(job.when, new Date(first.at))?.toISOString() ?? null)
        : null,
      landmark: job.landmark ?? null,
    });
  }
  if (id === null) throw new Error('could not draw a free order reference');
  for (const step of job.steps) {
    const actor = ['ACCEPTED', 'DECLINED', 'COMPLETED'].includes(step.status)
      ? job.providerUserId
      : job.customerId;
    await insertEvent(db, {
      orderId: id,
      status: step.status,
      note: step.note ?? null,
      actor,
      at: step.at,
    });
  }
  // The answer and the finish are dated as the moves would have dated them, so the response
  // times and the confirmation timers read the demo like real jobs.
  const answered = job.steps.find((s) => s.status === 'ACCEPTED' || s.status === 'DECLINED');
  const completed = job.steps.find((s) => s.status === 'COMPLETED');
  if (answered || completed) {
    await orderSeed.setJobTimes(db, id, {
      answeredAt: answered?.at ?? null,
      completedAt: completed?.at ?? null,
    });
  }
  return id;
}
