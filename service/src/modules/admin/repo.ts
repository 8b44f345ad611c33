/*
 * Holds the queries behind support replies, waiting threads and the list of payment claims. Each
 * function takes the `db` to run on, so a caller can pass a transaction and have the write succeed
 * or fail with its audit entry. Rows go back with their database column names; callers do the
 * renaming and time conversion.
 */
import type { Audience } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';

/** The accounts on a phone number, of one audience when it is given. */
export function accountsOnPhone(db: Db, phone: string, audience: Audience | null) {
  let query = db
    .selectFrom('users')
    .select(['id', 'name', 'audience', 'phone'])
    .where('phone', '=', phone);
  // Without an audience one number can give several accounts, which the reply code then narrows
  // down by who has written to support.
  if (audience) query = query.where('audience', '=', audience);
  return query.execute();
}

/** Which of these accounts have written to support. */
export function supportWriters(db: Db, userIds: number[]) {
  // Grouping gives each account once however many messages it sent, and replies from support do
  // not count as writing.
  return db
    .selectFrom('support_messages')
    .select('user_id')
    .where('user_id', 'in', userIds)
    .where('sender', '=', 'USER')
    .groupBy('user_id')
    .execute();
}

export function insertSupportReply(db: Db, userId: number, body: string, now: string) {
  // The new id is returned because the audit entry for the reply refers to it.
  return db
    .insertInto('support_messages')
    .values({ user_id: userId, sender: 'SUPPORT', body, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/** Users' support messages that came after their thread's last answer, oldest first. */
export function unansweredSupportMessages(db: Db) {
  // With messages 1 USER, 2 SUPPORT, 3 USER and 4 USER in one thread, 3 and 4 are returned:
  // message 1 has a later answer. Ordering by id across all threads matters to `waitingThreads`,
  // which groups rows in order of arrival and so puts the longest waiting thread first.
  return (
    db
      .selectFrom('support_messages as m')
      .innerJoin('users', 'users.id', 'm.user_id')
      .select([
        'm.user_id',
        'm.body',
        'm.created_at',
        'users.name',
        'users.phone',
        'users.audience',
      ])
      .where('m.sender', '=', 'USER')
      // Only what came after the thread's last answer from support.
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('support_messages as answer')
              .select('answer.id')
              .whereRef('answer.user_id', '=', 'm.user_id')
              .whereRef('answer.id', '>', 'm.id')
              .where('answer.sender', '!=', 'USER'),
          ),
        ),
      )
      .orderBy('m.id')
      .execute()
  );
}

/** Payment claims waiting to be checked, oldest first, with their invoice, provider and bank. */
export function pendingPaymentRows(db: Db) {
  // The bank is a left join so that a claim naming no bank account still appears, with null bank
  // fields. The amount is the invoice's, and the payment id settles the order of claims made at
  // the same time.
  return db
    .selectFrom('payments')
    .innerJoin('invoices', 'invoices.id', 'payments.invoice_id')
    .innerJoin('providers', 'providers.id', 'payments.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('bank_accounts', 'bank_accounts.id', 'payments.bank_account_id')
    .select([
      'payments.id',
      'payments.invoice_id',
      'payments.reference',
      'payments.proof_path',
      'payments.created_at',
      'invoices.period_year',
      'invoices.period_month',
      'invoices.amount',
      'users.name',
      'users.phone',
      'bank_accounts.bank_name',
      'bank_accounts.account_number',
    ])
    .where('payments.status', '=', 'PENDING')
    .orderBy('payments.created_at')
    .orderBy('payments.id')
    .execute();
}

/** An account that has a support conversation. */
export function supportAccountById(db: Db, userId: number) {
  // Testing with `exists` rather than a join gives one row however many messages there are; an
  // account without messages gives undefined.
  return db
    .selectFrom('users')
    .select(['id', 'name', 'phone', 'audience'])
    .where('id', '=', userId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('support_messages')
          .select('id')
          .whereRef('support_messages.user_id', '=', 'users.id'),
      ),
    )
    .executeTakeFirst();
}

export async function markDone(db: Db, userId: number, now: string): Promise<void> {
  // Each user has one row here: marking done again moves `done_at` forward instead of adding a
  // row. The conflict clause relies on `user_id` being unique.
  await db
    .insertInto('support_done')
    .values({ user_id: userId, done_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ done_at: now }))
    .execute();
}
