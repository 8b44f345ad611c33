import type { OrderStatus } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';

/** How many jobs one pass takes at a time; a pass goes on until a batch comes back short. */
export const TIMER_BATCH = 200;

function jobsWithParties(db: Db) {
  return db
    .selectFrom('orders')
    .innerJoin('users as customer', 'customer.id', 'orders.customer_id')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as provider_user', 'provider_user.id', 'providers.user_id')
    .leftJoin('categories', 'categories.id', 'orders.category_id')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .select([
      'orders.id',
      'orders.ref',
      'orders.title',
      'orders.created_at as createdAt',
      'orders.needed_until as neededUntil',
      'orders.completed_at as completedAt',
      'orders.customer_id as customerId',
      'customer.name as customerName',
      'provider_user.id as providerUserId',
      'provider_user.name as providerName',
      'categories.slug as categorySlug',
      'cities.slug as citySlug',
    ]);
}

export type TimedJob = Awaited<ReturnType<typeof overdueRequests>>[number];

/** Requests still unanswered that were made before `madeBy` or whose time asked for is over. */
export function overdueRequests(db: Db, madeBy: string, now: string, afterId: number) {
  return jobsWithParties(db)
    .where('orders.status', '=', 'REQUESTED')
    .where((eb) =>
      eb.or([eb('orders.created_at', '<=', madeBy), eb('orders.needed_until', '<=', now)]),
    )
    .where('orders.id', '>', afterId)
    .orderBy('orders.id')
    .limit(TIMER_BATCH)
    .execute();
}

/** One job, if it is still in this status. */
export function timedJob(db: Db, id: number, status: OrderStatus) {
  return jobsWithParties(db)
    .where('orders.id', '=', id)
    .where('orders.status', '=', status)
    .executeTakeFirst();
}

/**
 * Jobs in `status` whose clock (`created_at` for a request, `completed_at` for a finished job)
 * started at or before `since`, and no later than `notBefore` when given, with no reminder of
 * this kind sent yet.
 */
export function unremindedJobs(
  db: Db,
  status: OrderStatus,
  since: string,
  kind: string,
  afterId: number,
) {
  const started = status === 'REQUESTED' ? 'orders.created_at' : 'orders.completed_at';
  return jobsWithParties(db)
    .where('orders.status', '=', status)
    .where(started, '<=', since)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('order_reminders')
            .select('order_reminders.order_id')
            .whereRef('order_reminders.order_id', '=', 'orders.id')
            .where('order_reminders.kind', '=', kind),
        ),
      ),
    )
    .where('orders.id', '>', afterId)
    .orderBy('orders.id')
    .limit(TIMER_BATCH)
    .execute();
}

/** Finished jobs whose week to confirm ran out by `doneBy`. */
export function unconfirmedJobs(db: Db, doneBy: string, afterId: number) {
  return jobsWithParties(db)
    .where('orders.status', '=', 'COMPLETED')
    .where('orders.completed_at', '<=', doneBy)
    .where('orders.id', '>', afterId)
    .orderBy('orders.id')
    .limit(TIMER_BATCH)
    .execute();
}

/**
 * Marks these reminders sent; true when the first was not sent before. Written with its notice
 * in one transaction, so whoever sends it, and however often a pass runs, it goes out once.
 */
export async function markReminded(
  db: Db,
  orderId: number,
  kinds: readonly string[],
  now: string,
): Promise<boolean> {
  const [first, ...earlier] = kinds;
  if (!first) return false;
  const row = await db
    .insertInto('order_reminders')
    .values({ order_id: orderId, kind: first, sent_at: now })
    .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
    .returning('order_id')
    .executeTakeFirst();
  if (!row) return false;
  for (const kind of earlier) {
    await db
      .insertInto('order_reminders')
      .values({ order_id: orderId, kind, sent_at: now })
      .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
      .execute();
  }
  return true;
}
