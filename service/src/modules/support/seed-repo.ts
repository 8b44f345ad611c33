/*
 * Gives the seed a test for an existing support thread and a plain insert of one message.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { SupportMessagesTable } from '../../db/tables/marketplace.js';

// What the demo data writes of support threads.

export async function hasSupportThread(db: Db, userId: number): Promise<boolean> {
  const any = await db
    .selectFrom('support_messages')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return any !== undefined;
}

/**
 * Inserts without looking for duplicates, so a caller that must not repeat a thread asks
 * hasSupportThread first.
 */
export async function addSupportMessage(
  db: Db,
  values: Insertable<SupportMessagesTable>,
): Promise<void> {
  await db.insertInto('support_messages').values(values).execute();
}
