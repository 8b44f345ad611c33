/*
 * Reads and writes jobs with their events, photos and reviews, and keeps the provider's rating
 * figures. Each function runs its own statement on the `db` it is given and opens no transaction,
 * so a caller that needs several writes to stand or fall together must pass one in. Moving a job
 * does not record an event, and adding a review does not touch the rating: those are separate
 * calls.
 */
import type { OrderStatus, Side } from '@veltonami/contract';
import type { Insertable } from 'kysely';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';
import type { OrdersTable } from '../../db/tables/marketplace.js';
import type { Party } from '../providers/index.js';

// A job request's and a move's statements, compiled once.
const orderInsert = fixedQuery(
  (
    db: Db,
    ref: string,
    customerId: number,
    providerId: number,
    status: OrderStatus,
    title: string,
    details: string,
    address: string | null,
    categoryId: number | null,
    subCategoryId: number | null,
    createdAt: string,
    updatedAt: string,
  ) =>
    db
      .insertInto('orders')
      .values({
        ref,
        customer_id: customerId,
        provider_id: providerId,
        status,
        title,
        details,
        address,
        category_id: categoryId,
        sub_category_id: subCategoryId,
        created_at: createdAt,
        updated_at: updatedAt,
      })
      .onConflict((oc) => oc.column('ref').doNothing())
      .returning('id'),
);

/** Null when the reference is taken already; the caller draws another. */
export async function insertOrder(db: Db, values: Insertable<OrdersTable>): Promise<number | null> {
  // The compiled statement takes its values by position, so this order must match `orderInsert`,
  // where several neighbours share a type and a swap would compile. Optional columns left
  // undefined are written as null.
  const [row] = await orderInsert(
    db,
    values.ref,
    values.customer_id,
    values.provider_id,
    values.status,
    values.title,
    values.details,
    values.address ?? null,
    values.category_id ?? null,
    values.sub_category_id ?? null,
    values.created_at,
    values.updated_at,
  );
  // A taken `ref` inserts nothing and returns no row, hence null. Only that conflict is absorbed;
  // any other constraint still throws.
  return row?.id ?? null;
}

const eventInsert = fixedQuery(
  (db: Db, orderId: number, status: OrderStatus, note: string | null, actor: number, at: string) =>
    db
      .insertInto('order_events')
      .values({ order_id: orderId, status, note, actor_user_id: actor, at }),
);

export async function insertEvent(
  db: Db,
  values: { orderId: number; status: OrderStatus; note: string | null; actor: number; at: string },
): Promise<void> {
  await eventInsert(db, values.orderId, values.status, values.note, values.actor, values.at);
}

/**
 * The order of `paths` is kept in `position`, counted from 0: three pictures get 0, 1 and 2.
 */
export async function insertPhotos(
  db: Db,
  ownerType: 'order' | 'review',
  ownerId: number,
  paths: readonly string[],
  now: string,
): Promise<void> {
  // An insert without rows is not valid SQL, so an empty list ends here.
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

/**
 * `users` is joined twice, once for each side, so its columns must be named through the aliases
 * `customer` and `provider_user`.
 */
function ordersWithNames(db: Db) {
  return db
    .selectFrom('orders')
    .innerJoin('users as customer', 'customer.id', 'orders.customer_id')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as provider_user', 'provider_user.id', 'providers.user_id');
}

/**
 * Jobs beyond the newest 200 are left out of the list.
 */
const LIST_LIMIT = 200;

/**
 * `reviewId` comes from a left join: null means the job has no review.
 */
const ownColumns = [
  'orders.id',
  'orders.ref',
  'orders.status',
  'orders.title',
  'orders.created_at as createdAt',
  'reviews.id as reviewId',
] as const;

// Both sides' lists are read on every visit to "My jobs": compiled once. Each reads only the
// other party's name; the caller's own is on the signed-in account.
const customerOrders = fixedQuery((db: Db, customerId: number) =>
  db
    .selectFrom('orders')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as other', 'other.id', 'providers.user_id')
    .leftJoin('reviews', 'reviews.order_id', 'orders.id')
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
    .leftJoin('reviews', 'reviews.order_id', 'orders.id')
    .select([...ownColumns, 'other.name as otherName'])
    .where('providers.user_id', '=', userId)
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .limit(LIST_LIMIT),
);

/** The signed-in account's own jobs, newest first; none for a provider with no listing yet. */
export function listOrders(db: Db, side: Side, userId: number) {
  // Both queries take the account's user id; the provider's finds its listing through
  // `providers.user_id`. `findOrder` differs, matching a provider by `providerId`.
  return side === 'CUSTOMER' ? customerOrders(db, userId) : providerOrders(db, userId);
}

/**
 * `providerId` is the listing's row and `providerUserId` the account behind it. They are ids of
 * different tables and must not be swapped, for instance when addressing a notice to the provider.
 */
const orderColumns = (db: Db) =>
  ordersWithNames(db).select([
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
  ]);

// Read before every move and review of a job, and by its page: compiled once per side.
const customersOrder = fixedQuery((db: Db, id: number, customerId: number) =>
  orderColumns(db).where('orders.id', '=', id).where('orders.customer_id', '=', customerId),
);
const providersOrder = fixedQuery((db: Db, id: number, providerId: number) =>
  orderColumns(db).where('orders.id', '=', id).where('orders.provider_id', '=', providerId),
);

/**
 * The party is part of the query itself, so someone else's job comes back undefined, just like one
 * that does not exist.
 */
export async function findOrder(db: Db, party: Party, id: number) {
  const [row] =
    party.side === 'CUSTOMER'
      ? await customersOrder(db, id, party.userId)
      : await providersOrder(db, id, party.providerId);
  return row;
}

export type OrderRow = NonNullable<Awaited<ReturnType<typeof findOrder>>>;

/**
 * Events stamped with the same `at` are put in order by `id`.
 */
export function timelineOf(db: Db, orderId: number) {
  return db
    .selectFrom('order_events')
    .select(['status', 'note', 'at'])
    .where('order_id', '=', orderId)
    .orderBy('at')
    .orderBy('id')
    .execute();
}

const reviewOfOrder = fixedQuery((db: Db, orderId: number) =>
  db.selectFrom('reviews').select(['id', 'rating', 'comment']).where('order_id', '=', orderId),
);

/**
 * Undefined while the job has no review.
 */
export async function reviewOf(db: Db, orderId: number) {
  const [row] = await reviewOfOrder(db, orderId);
  return row;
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
  // The check and the write are one statement. If accept and cancel both start from REQUESTED and
  // accept lands first, the status is ACCEPTED, cancel matches no row and its caller gets false.
  // Reading the status first and updating by id alone would let both through.
  const result = await db
    .updateTable('orders')
    .set({ status: to, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  // Kysely counts updated rows as a bigint, so the comparison needs `1n`; a plain `1` would never
  // be equal.
  return result.numUpdatedRows === 1n;
}

/**
 * Looks the job up by id alone, without regard to the party; undefined when there is no such job.
 */
export async function currentStatus(db: Db, id: number): Promise<OrderStatus | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.status;
}

const reviewInsert = fixedQuery(
  (
    db: Db,
    providerId: number,
    customerId: number,
    orderId: number,
    authorName: string,
    rating: number,
    comment: string | null,
    createdAt: string,
  ) =>
    db
      .insertInto('reviews')
      .values({
        provider_id: providerId,
        customer_id: customerId,
        order_id: orderId,
        author_name: authorName,
        rating,
        comment,
        created_at: createdAt,
      })
      .returning('id'),
);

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
  const [row] = await reviewInsert(
    db,
    values.providerId,
    values.customerId,
    values.orderId,
    values.authorName,
    values.rating,
    values.comment,
    values.now,
  );
  // There is no conflict clause here, so a broken constraint throws from the insert itself and a
  // missing row is unexpected, unlike in `insertOrder`.
  if (!row) throw new Error('the review insert returned no row');
  return row.id;
}

/**
 * Count and average are set in one update, and running it again gives the same figures. Ratings of
 * 5, 4 and 3 give a count of 3 and an average of 4. Without reviews the average would be null, so
 * it falls back to 0.
 */
const ratingRecount = fixedQuery((db: Db, providerId: number, now: string) =>
  db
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
    .where('id', '=', providerId),
);

/** Recounts a provider's stars from the reviews themselves, so the figures never drift. */
export async function refreshRating(db: Db, providerId: number, now: string): Promise<void> {
  // Call this after the review has been written, on the same transaction if there is one, or the
  // new stars are not counted. An unknown provider updates nothing and raises no error.
  await ratingRecount(db, providerId, now);
}
