import type { OrderStatus, Side } from '@veltonami/contract';
import type { Insertable } from 'kysely';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';
import type { OrdersTable } from '../../db/tables/marketplace.js';
import type { Party } from './party.js';

/** Null when the reference is taken already; the caller draws another. */
export async function insertOrder(db: Db, values: Insertable<OrdersTable>): Promise<number | null> {
  const row = await db
    .insertInto('orders')
    .values(values)
    .onConflict((oc) => oc.column('ref').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function insertEvent(
  db: Db,
  values: { orderId: number; status: OrderStatus; note: string | null; actor: number; at: string },
): Promise<void> {
  await db
    .insertInto('order_events')
    .values({
      order_id: values.orderId,
      status: values.status,
      note: values.note,
      actor_user_id: values.actor,
      at: values.at,
    })
    .execute();
}

export async function insertPhotos(
  db: Db,
  ownerType: 'order' | 'review',
  ownerId: number,
  paths: readonly string[],
  now: string,
): Promise<void> {
  if (paths.length === 0) return;
  await db
    .insertInto('photos')
    .values(
      paths.map((path, position) => ({
        owner_type: ownerType,
        owner_id: ownerId,
        path,
        caption: null,
        position,
        created_at: now,
      })),
    )
    .execute();
}

function ordersWithNames(db: Db) {
  return db
    .selectFrom('orders')
    .innerJoin('users as customer', 'customer.id', 'orders.customer_id')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as provider_user', 'provider_user.id', 'providers.user_id');
}

const LIST_LIMIT = 200;

const ownColumns = ['orders.id', 'orders.ref', 'orders.status', 'orders.title'] as const;

// Both sides' lists are read on every visit to "My jobs": compiled once. Each reads only the
// other party's name; the caller's own is on the signed-in account.
const customerOrders = fixedQuery((db: Db, customerId: number) =>
  db
    .selectFrom('orders')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as other', 'other.id', 'providers.user_id')
    .select([...ownColumns, 'other.name as otherName'])
    .where('orders.customer_id', '=', customerId)
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .limit(LIST_LIMIT),
);
// A provider is named by its account (one provider row each): no read of the caller's side.
const providerOrders = fixedQuery((db: Db, userId: number) =>
  db
    .selectFrom('orders')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as other', 'other.id', 'orders.customer_id')
    .select([...ownColumns, 'other.name as otherName'])
    .where('providers.user_id', '=', userId)
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .limit(LIST_LIMIT),
);

/** The signed-in account's own jobs, newest first; none for a provider with no listing yet. */
export function listOrders(db: Db, side: Side, userId: number) {
  return side === 'CUSTOMER' ? customerOrders(db, userId) : providerOrders(db, userId);
}

export function findOrder(db: Db, party: Party, id: number) {
  const query = ordersWithNames(db)
    .select([
      'orders.id',
      'orders.ref',
      'orders.status',
      'orders.title',
      'orders.details',
      'orders.address',
      'orders.customer_id as customerId',
      'orders.provider_id as providerId',
      'customer.name as customerName',
      'customer.phone as customerPhone',
      'provider_user.id as providerUserId',
      'provider_user.name as providerName',
      'provider_user.phone as providerPhone',
    ])
    .where('orders.id', '=', id);
  return party.side === 'CUSTOMER'
    ? query.where('orders.customer_id', '=', party.userId).executeTakeFirst()
    : query.where('orders.provider_id', '=', party.providerId).executeTakeFirst();
}

export type OrderRow = NonNullable<Awaited<ReturnType<typeof findOrder>>>;

export function timelineOf(db: Db, orderId: number) {
  return db
    .selectFrom('order_events')
    .select(['status', 'note', 'at'])
    .where('order_id', '=', orderId)
    .orderBy('at')
    .orderBy('id')
    .execute();
}

export function reviewOf(db: Db, orderId: number) {
  return db
    .selectFrom('reviews')
    .select(['id', 'rating', 'comment'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
}

/**
 * Moves a job on only if it still stands where the move starts: of two racing moves, exactly
 * one finds it there.
 */
export async function moveOrder(
  db: Db,
  id: number,
  from: OrderStatus,
  to: OrderStatus,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: to, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function currentStatus(db: Db, id: number): Promise<OrderStatus | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.status;
}

export async function insertReview(
  db: Db,
  values: {
    providerId: number;
    customerId: number;
    orderId: number;
    authorName: string;
    rating: number;
    comment: string | null;
    now: string;
  },
): Promise<number> {
  const row = await db
    .insertInto('reviews')
    .values({
      provider_id: values.providerId,
      customer_id: values.customerId,
      order_id: values.orderId,
      author_name: values.authorName,
      rating: values.rating,
      comment: values.comment,
      created_at: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Recounts a provider's stars from the reviews themselves, so the figures never drift. */
export async function refreshRating(db: Db, providerId: number, now: string): Promise<void> {
  await db
    .updateTable('providers')
    .set((eb) => ({
      rating_count: eb
        .selectFrom('reviews')
        .select((r) => r.fn.countAll<number>().as('n'))
        .where('reviews.provider_id', '=', providerId),
      rating_avg: eb
        .selectFrom('reviews')
        .select((r) => r.fn.coalesce(r.fn.avg<number>('reviews.rating'), r.lit(0)).as('a'))
        .where('reviews.provider_id', '=', providerId),
      updated_at: now,
    }))
    .where('id', '=', providerId)
    .execute();
}
