/*
 * Declares the routes for an account's own profile, photo, password and contacts, with the reply
 * each one promises. All five ask only for a signed-in account; where customers and providers
 * differ, the service answers the wrong kind with nulls or an empty list.
 */
import { Type } from '@sinclair/typebox';
import { Body, Empty, FileField, Nullable, Obj, route, Text } from '../../openapi/kit.js';
import { InteractionSchema, UserSchema } from '../../openapi/records.js';

const tag = 'Account';

/**
 * A provider with no listing row gets nulls as well.
 */
export const readProfile = route({
  id: 'getProfile',
  summary: "The provider's own listing lines (WhatsApp, area, bio); all null for a customer",
  tag,
  access: 'signed-in',
  reply: Obj({ whatsapp: Nullable(Text), areaText: Nullable(Text), bio: Nullable(Text) }),
});
export const profile = route({
  id: 'saveProfile',
  summary: "Change the signed-in account's details; a new e-mail address needs confirming",
  tag,
  access: 'signed-in',
  reply: Obj({ user: UserSchema }),
});
export const avatar = route({
  id: 'changeAvatar',
  summary: "Change the signed-in account's photo",
  tag,
  access: 'signed-in',
  idempotent: 'account',
  described: { multipart: Body({ avatar: FileField }) },
  reply: Obj({ avatarUrl: Text }),
});
export const password = route({
  id: 'changePassword',
  summary: 'Change the password; every other device is signed out',
  tag,
  access: 'signed-in',
  reply: Empty,
});
/**
 * A provider account gets an empty list, not a refusal.
 */
export const interactions = route({
  id: 'listInteractions',
  summary: 'The providers the signed-in customer has contacted',
  tag,
  access: 'signed-in',
  reply: Obj({ interactions: Type.Array(InteractionSchema) }),
});
