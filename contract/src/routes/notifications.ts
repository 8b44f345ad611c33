/*
 * Declares two calls on one path, told apart by method: GET returns the list with its unread
 * count, and POST marks as read. Both require a signed-in account.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Count, Empty, Obj } from '../wire/kit';
import { NotificationSchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Notifications';

/**
 * The shape bounds a text id only by length, so "abc" fits as well as "42", and the integer form
 * has no lower limit.
 */
export const markReadJson = Body({
  id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
});

/** The signed-in account's notifications. */
export const notifications = {
  list: defineRoute({
    method: 'GET',
    path: paths.notifications(),
    id: 'listNotifications',
    summary: "The signed-in account's notifications and how many are unread",
    tag,
    access: 'signed-in',
    reply: Obj({ items: Type.Array(NotificationSchema), unread: Count }),
  }),
  // The app sends {id} for one, or an empty object (or nothing) for all.
  markRead: defineRoute({
    method: 'POST',
    path: paths.notifications(),
    id: 'markNotificationsRead',
    summary: 'Mark one notification read, or all of them when no id is given',
    tag,
    access: 'signed-in',
    described: { json: markReadJson, optional: true },
    reply: Empty,
  }),
};
