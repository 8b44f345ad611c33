/*
 * Describes the two notification endpoints: their access, the body that marking takes and the
 * replies.
 */
import { Type } from '@sinclair/typebox';
import { Body, Count, Empty, Obj, route } from '../../openapi/kit.js';
import { NotificationSchema } from '../../openapi/records.js';

const tag = 'Notifications';

export const list = route({
  id: 'listNotifications',
  summary: "The signed-in account's notifications and how many are unread",
  tag,
  access: 'signed-in',
  reply: Obj({ items: Type.Array(NotificationSchema), unread: Count }),
});
/**
 * The id may come as an integer or as text of up to 20 characters; the service turns either into a
 * number.
 */
export const markReadJson = Body({
  id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
});

export const markRead = route({
  id: 'markNotificationsRead',
  summary: 'Mark one notification read, or all of them when no id is given',
  tag,
  access: 'signed-in',
  described: { json: markReadJson, optional: true },
  reply: Empty,
});
