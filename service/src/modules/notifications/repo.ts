import type { Db } from '../../db/schema.js';

const LIST_LIMIT = 100;

export function latestNotifications(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'type', 'title', 'body', 'link', 'read', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read', '=', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** False when the notification is not the user's (or does not exist). */
export async function markOneRead(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function markAllRead(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('user_id', '=', userId)
    .where('read', '=', 0)
    .execute();
}

/** Where staff messages reach a user: the phone, and the e-mail address when there is one. */
export function contactOf(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['phone', 'email', 'language'])
    .where('id', '=', userId)
    .executeTakeFirst();
}
