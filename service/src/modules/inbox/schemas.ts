/*
 * Declares the four conversation routes as data: who may call each, what it takes and the shape of
 * its reply. Starting a conversation is for customers alone, while either side may list, read and
 * answer.
 */
import { Type } from '@sinclair/typebox';
import { ById, IdSchema, Obj, route } from '../../openapi/kit.js';
import { ConversationSchema, ConversationSummarySchema } from '../../openapi/records.js';

const tag = 'Conversations';

export const inquiry = route({
  id: 'startInquiry',
  summary: 'Write to a provider, opening (or reusing) the conversation with them',
  tag,
  access: 'customer',
  idempotent: 'account',
  reply: Obj({ conversationId: IdSchema }),
});
export const list = route({
  id: 'listConversations',
  summary: "The signed-in account's conversations, newest first",
  tag,
  access: 'signed-in',
  reply: Obj({ items: Type.Array(ConversationSummarySchema) }),
});
/**
 * The reader's side comes from the signed-in account, so the id is the only input.
 */
export const one = route({
  id: 'getConversation',
  summary: 'One conversation with its messages; opening it marks them read',
  tag,
  access: 'signed-in',
  params: ById,
  reply: Obj({ conversation: ConversationSchema }),
});
export const message = route({
  id: 'sendMessage',
  summary: 'Add a message to a conversation',
  tag,
  access: 'signed-in',
  idempotent: 'account',
  params: ById,
  reply: Obj({ id: IdSchema }),
});
