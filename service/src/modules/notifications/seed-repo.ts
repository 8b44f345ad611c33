import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { NotificationsTable } from '../../db/tables/marketplace.js';

// What the demo data writes of notifications: rows only, never a push.

export async function addNotice(db: Db, values: Insertable<NotificationsTable>): Promise<void> {
  await db.insertInto('notifications').values(values).execute();
}
