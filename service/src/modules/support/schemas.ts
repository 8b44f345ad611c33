/*
 * Describes the two support routes: who may call them and what they reply.
 */
import { Type } from '@sinclair/typebox';
import { IdSchema, Obj, route } from '../../openapi/kit.js';
import { SupportMessageSchema } from '../../openapi/records.js';

const tag = 'Support';

export const thread = route({
  id: 'getSupportThread',
  summary: "The signed-in account's conversation with the support team",
  tag,
  access: 'signed-in',
  reply: Obj({ messages: Type.Array(SupportMessageSchema) }),
});
/**
 * Idempotent because each call adds a message, so an unguarded retry would post it twice.
 */
export const write = route({
  id: 'writeToSupport',
  summary: 'Write to the support team',
  tag,
  access: 'signed-in',
  idempotent: 'account',
  reply: Obj({ id: IdSchema }),
});
