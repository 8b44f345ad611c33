/*
 * Reads what staff look up about an account (its provider profile, invoices, jobs, reviews and
 * support messages) and switches a listing's staff hiding on and off. User ids and provider ids
 * are separate number ranges, so a caller usually starts from an account, gets the provider id
 * from it, and passes whichever id a query asks for. Lists come back capped, and single-row reads
 * give undefined when nothing matches. The two listing updates carry their precondition in the
 * WHERE clause and report through a boolean whether it held.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';

/**
 * Builds a "contains" pattern with a backslash put before each \, % and _ in the text: "50%_Off"
 * becomes "%50\%\_off%". It lower-cases the text, so the column it is compared with must be
 * lower-cased too, as `findAccounts` does.
 */
function like(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The names carry their table because `findAccounts` joins `providers`, which has its own `id` and
 * `block_reason`. `as const` keeps the literal names that Kysely derives the row type from.
 */
const ACCOUNT = [
  'users.id',
  'users.audience',
  'users.name',
  'users.phone',
  'users.email',
  'users.status',
  'users.block_reason',
  'users.avatar_url',
  'users.created_at',
] as const;

/** Accounts whose phone, name or id is what staff typed: at most 50. */
export function findAccounts(
  db: Db,
  query: { phone: string | null; id: number | null; text: string },
) {
  // The left join keeps customers, who have no provider row; their `provider_id` is null.
  return db
    .selectFrom('users')
    .leftJoin('providers', 'providers.user_id', 'users.id')
    .select([...ACCOUNT, 'providers.id as provider_id'])
    .where((eb) => {
      // The name test is always present, so the OR is never empty. Phone and id join in only when
      // given. An id is tried against both tables, so 7 can return user 7 and also the different
      // account that owns provider 7.
      const any = [eb(eb.fn('lower', ['users.name']), 'like', like(query.text))];
      if (query.phone) any.push(eb('users.phone', '=', query.phone));
      if (query.id !== null) {
        any.push(eb('users.id', '=', query.id));
        any.push(eb('providers.id', '=', query.id));
      }
      return eb.or(any);
    })
    .orderBy('users.id')
    .limit(50)
    .execute();
}

export function accountRow(db: Db, userId: number) {
  return db.selectFrom('users').select(ACCOUNT).where('users.id', '=', userId).executeTakeFirst();
}

export function providerOfUser(db: Db, userId: number) {
  // The left join keeps a provider without a matching city, with `city` null.
  return db
    .selectFrom('providers')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .select([
      'providers.id',
      'providers.application_status',
      'providers.reject_reason',
      'providers.verified',
      'providers.active',
      'providers.blocked',
      'providers.block_reason',
      'providers.plan_key',
      'providers.area_text',
      'providers.bio',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.staff_hidden_reason',
      'cities.name as city',
    ])
    .where('providers.user_id', '=', userId)
    .executeTakeFirst();
}

export function invoicesOf(db: Db, providerId: number) {
  return db
    .selectFrom('invoices')
    .select(['id', 'period_year', 'period_month', 'amount', 'status', 'due_date', 'paid_at'])
    .where('provider_id', '=', providerId)
    .orderBy('period_year', 'desc')
    .orderBy('period_month', 'desc')
    .limit(24)
    .execute();
}

/** The newest jobs of a customer (by user id) or a provider (by provider id). */
export function recentJobs(db: Db, who: { customerId: number } | { providerId: number }) {
  // `users` is joined twice under aliases, once for each side of the job. The provider's name
  // takes an extra step, because an order holds a provider id and the name sits on that provider's
  // user row.
  let query = db
    .selectFrom('orders')
    .innerJoin('users as customer', 'customer.id', 'orders.customer_id')
    .innerJoin('providers', 'providers.id', 'orders.provider_id')
    .innerJoin('users as provider', 'provider.id', 'providers.user_id')
    .select([
      'orders.id',
      'orders.ref',
      'orders.status',
      'orders.title',
      'orders.created_at',
      'customer.name as customer_name',
      'provider.name as provider_name',
    ]);
  // The key's presence picks the column, not its value. Passing a provider's user id as
  // `providerId` would compile and return someone else's jobs.
  query =
    'customerId' in who
      ? query.where('orders.customer_id', '=', who.customerId)
      : query.where('orders.provider_id', '=', who.providerId);
  return query.orderBy('orders.id', 'desc').limit(10).execute();
}

export function reviewsOf(db: Db, who: { customerId: number } | { providerId: number }) {
  let query = db
    .selectFrom('reviews')
    .select(['id', 'author_name', 'rating', 'comment', 'created_at']);
  query =
    'customerId' in who
      ? query.where('customer_id', '=', who.customerId)
      : query.where('provider_id', '=', who.providerId);
  return query.orderBy('id', 'desc').limit(20).execute();
}

/** Each person's support conversation: its newest message, and when staff marked it done. */
export function supportConversations(db: Db) {
  // The subquery finds the highest message id for each user, and joining back on it fetches that
  // whole row: with messages 3, 8 and 12 only 12 is returned. The left join leaves `done_at` null
  // for people whose conversation was never marked done.
  return db
    .selectFrom('support_messages as m')
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('support_messages')
          .select(['user_id', sql<number>`max(id)`.as('last_id')])
          .groupBy('user_id')
          .as('latest'),
      (join) => join.onRef('latest.last_id', '=', 'm.id'),
    )
    .innerJoin('users', 'users.id', 'm.user_id')
    .leftJoin('support_done', 'support_done.user_id', 'm.user_id')
    .select([
      'm.user_id',
      'm.sender',
      'm.body',
      'm.created_at',
      'users.name',
      'users.phone',
      'users.audience',
      'support_done.done_at',
    ])
    .orderBy('m.id', 'desc')
    .limit(200)
    .execute();
}

export function supportThread(db: Db, userId: number) {
  // Newest first, so that the limit cuts off the oldest messages of a long thread. A caller that
  // shows them in reading order has to reverse the rows.
  return db
    .selectFrom('support_messages')
    .select(['id', 'sender', 'body', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
}

export function doneAt(db: Db, userId: number) {
  return db
    .selectFrom('support_done')
    .select('done_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The receipt a payment claim was sent with. */
export function claimProof(db: Db, paymentId: number) {
  return db
    .selectFrom('payments')
    .select(['proof_path'])
    .where('id', '=', paymentId)
    .executeTakeFirst();
}

/** Takes a live or waiting listing out of the search; false when it is hidden already. */
export async function hideListing(db: Db, providerId: number, reason: string, now: string) {
  // A non-null `staff_hidden_reason` is what marks a listing as hidden by staff. The null test
  // keeps a second hiding from replacing the first reason; an unknown provider id gives false as
  // well.
  const result = await db
    .updateTable('providers')
    .set({ active: 0, staff_hidden_reason: reason, updated_at: now })
    .where('id', '=', providerId)
    .where('staff_hidden_reason', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Lifts staff's hiding; the listing goes live again only where billing would have it live. */
export async function showListing(db: Db, providerId: number, live: boolean, now: string) {
  // Clearing the reason and setting `active` in one update leaves no moment between the two. The
  // caller works out `live` beforehand; with false the listing loses staff's mark but stays
  // inactive.
  const result = await db
    .updateTable('providers')
    .set({ staff_hidden_reason: null, active: live ? 1 : 0, updated_at: now })
    .where('id', '=', providerId)
    .where('staff_hidden_reason', 'is not', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export function listingState(db: Db, providerId: number) {
  return db
    .selectFrom('providers')
    .select(['application_status', 'verified', 'blocked', 'staff_hidden_reason'])
    .where('id', '=', providerId)
    .executeTakeFirst();
}
