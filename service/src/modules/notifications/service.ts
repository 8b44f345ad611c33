/*
 * Turns notification rows into the contract's reply and marks them read, one or all. A request to
 * mark goes by the id's presence first, then its type, then whether it matches a row of this user.
 */
import type { NotificationsReply } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool, toIso } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import { parseId } from '@veltonami/contract';
import * as repo from './repo.js';

export async function list(db: Db, userId: number): Promise<NotificationsReply> {
  const [rows, unread] = await Promise.all([
    repo.latestNotifications(db, userId),
    repo.unreadCount(db, userId),
  ]);
  return {
    items: rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      body: row.body,
      link: row.link,
      read: toBool(row.read),
      createdAt: toIso(row.created_at),
    })),
    unread,
  };
}

/** Marks one of the user's notifications read, or all of them when no id is given. */
export async function markRead(db: Db, userId: number, rawId: unknown): Promise<void> {
  // Only a missing id means all: 0 goes on to be parsed, not taken as "mark everything".
  if (rawId === undefined || rawId === null) {
    await repo.markAllRead(db, userId);
    return;
  }
  if (typeof rawId !== 'number' && typeof rawId !== 'string') {
    throw fail.validation({ id: 'Id must be the number of a notification.' });
  }
  // An unreadable id and another user's notice get the same answer.
  const id = parseId(String(rawId));
  if (id === null || !(await repo.markOneRead(db, userId, id))) {
    throw fail.notFound('We could not find that notification.');
  }
}
