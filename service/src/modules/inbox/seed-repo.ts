import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { ConversationsTable, MessagesTable } from '../../db/tables/marketplace.js';

// What the demo data writes of conversations.

/** Opens a conversation unless the pair has one; its id when it was opened. */
export function addConversation(db: Db, values: Insertable<ConversationsTable>) {
  return db
    .insertInto('conversations')
    .values(values)
    .onConflict((oc) => oc.columns(['customer_id', 'provider_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
}

export async function addMessages(db: Db, rows: Insertable<MessagesTable>[]): Promise<void> {
  await db.insertInto('messages').values(rows).execute();
}
