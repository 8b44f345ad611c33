import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/schema.js';
import type { OutboundMessagesTable } from '../db/tables/billing.js';

export type OutboundRow = Selectable<OutboundMessagesTable>;

export async function insertMessage(
  db: Db,
  values: Insertable<OutboundMessagesTable>,
): Promise<OutboundRow> {
  return db.insertInto('outbound_messages').values(values).returningAll().executeTakeFirstOrThrow();
}

/** Rows whose next try has come and that are still worth sending, oldest first. */
export function dueMessages(db: Db, now: string, limit: number): Promise<OutboundRow[]> {
  return db
    .selectFrom('outbound_messages')
    .selectAll()
    .where('status', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .where('expires_at', '>', now)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes one message for one attempt: counts the attempt and pushes the next try out by the
 * lease, so a second worker (or instance) that read the same row cannot send it too.
 */
export async function claimMessage(
  db: Db,
  row: OutboundRow,
  now: string,
  leaseUntil: string,
): Promise<number | null> {
  const claimed = await db
    .updateTable('outbound_messages')
    .set({ attempts: row.attempts + 1, next_attempt_at: leaseUntil })
    .where('id', '=', row.id)
    .where('status', '=', 'pending')
    .where('attempts', '=', row.attempts)
    .where('next_attempt_at', '<=', now)
    .returning('attempts')
    .executeTakeFirst();
  return claimed?.attempts ?? null;
}

export async function markSent(db: Db, id: number, now: string): Promise<void> {
  await db
    .updateTable('outbound_messages')
    .set({ status: 'sent', sent_at: now, code: null, last_error: null })
    .where('id', '=', id)
    .execute();
}

export async function markRetry(
  db: Db,
  id: number,
  nextAttemptAt: string,
  error: string,
): Promise<void> {
  await db
    .updateTable('outbound_messages')
    .set({ next_attempt_at: nextAttemptAt, last_error: error })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .execute();
}

export async function markFailed(db: Db, id: number, error: string): Promise<void> {
  await db
    .updateTable('outbound_messages')
    .set({ status: 'failed', code: null, last_error: error })
    .where('id', '=', id)
    .execute();
}

/** Gives up on messages that outlived their use; gives how many. */
export async function expireMessages(db: Db, now: string): Promise<number> {
  const result = await db
    .updateTable('outbound_messages')
    .set({ status: 'failed', code: null, last_error: 'expired before it could be delivered' })
    .where('status', '=', 'pending')
    .where('expires_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function forgetPushToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('devices').where('push_token', '=', token).execute();
}

/** Forgets messages that were sent or given up on before `before`; gives how many. */
export async function purgeFinished(db: Db, before: string): Promise<number> {
  const result = await db
    .deleteFrom('outbound_messages')
    .where('status', 'in', ['sent', 'failed'])
    .where('created_at', '<', before)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
