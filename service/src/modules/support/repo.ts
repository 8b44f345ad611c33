/*
 * Stores and reads support messages in one table, where a thread is simply the rows sharing a
 * `user_id`; the service turns the read around for display and spends the sender's quota before
 * the insert.
 */
import type { Db } from '../../db/schema.js';
import type { SupportSender } from '../../db/tables/marketplace.js';

/**
 * Limits the read, not the storage: of 250 messages, the 50 with the lowest ids are left out.
 */
const THREAD_LIMIT = 200;

/** The newest messages of the account's thread with support, newest first. */
export function latestSupportMessages(db: Db, userId: number) {
  return db
    .selectFrom('support_messages')
    .select(['id', 'sender', 'body', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(THREAD_LIMIT)
    .execute();
}

export async function addSupportMessage(
  db: Db,
  values: { userId: number; sender: SupportSender; body: string; now: string },
): Promise<number> {
  const row = await db
    .insertInto('support_messages')
    .values({
      user_id: values.userId,
      sender: values.sender,
      body: values.body,
      created_at: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
