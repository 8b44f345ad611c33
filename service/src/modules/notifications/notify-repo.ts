import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';

export type NotificationKind = 'order' | 'message' | 'review' | 'system';

// Written with most writes: compiled once.
export const noticeInsert = fixedQuery(
  (
    db: Db,
    userId: number,
    type: NotificationKind,
    title: string,
    body: string | null,
    link: string | null,
    createdAt: string,
  ) =>
    db
      .insertInto('notifications')
      .values({ user_id: userId, type, title, body, link, read: 0, created_at: createdAt })
      .returning('id'),
);
/** The account's language and its devices' push tokens: one row per device, or one with none. */
export const recipientOf = fixedQuery((db: Db, userId: number) =>
  db
    .selectFrom('users')
    .leftJoin('devices', 'devices.user_id', 'users.id')
    .select(['users.language', 'devices.push_token'])
    .where('users.id', '=', userId),
);
