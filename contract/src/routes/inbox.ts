/*
 * Declares how customers and providers write to each other. A customer starts with inquiry, whose
 * reply gives the conversationId that the routes for one conversation take in their path; from
 * then on either side lists, reads and adds messages. Reading one conversation is a GET that also
 * marks its messages read, so fetching it ahead of time changes state. Both writes are idempotent
 * per account, so a resend under the same key adds no second message.
 */
import { Type } from '../wire/schema';
import type { Id } from '../envelope';
import { param, paths } from '../paths';
import { Body, ById, IdSchema, Obj, text } from '../wire/kit';
import { ConversationSchema, ConversationSummarySchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Conversations';
// Twice the longest message, so the service's own check of the length can name it.
const messageText = text(4000);

// Name and phone are accepted for the app's sake and ignored: the sender is the signed-in account.
export const inquiryBody = Body({
  providerId: Type.Unsafe<Id>({ type: ['integer', 'string'], maxLength: 20 }),
  customerName: Type.Optional(text(200)),
  customerPhone: Type.Optional(text(40)),
  message: messageText,
});
/**
 * The `body` field is the message text inside the JSON body. It shares the 4000 limit with the
 * inquiry: a text of 2001 characters passes this schema and is left to the service's own length
 * check.
 */
export const messageBody = Body({ body: messageText });

/** Conversations between customers and providers. */
export const inbox = {
  inquiry: defineRoute({
    method: 'POST',
    path: paths.inquiries(),
    id: 'startInquiry',
    summary: 'Write to a provider, opening (or reusing) the conversation with them',
    tag,
    access: 'customer',
    idempotent: 'account',
    body: inquiryBody,
    reply: Obj({ conversationId: IdSchema }),
  }),
  list: defineRoute({
    method: 'GET',
    path: paths.inbox.list(),
    id: 'listConversations',
    summary: "The signed-in account's conversations, newest first",
    tag,
    access: 'signed-in',
    reply: Obj({ items: Type.Array(ConversationSummarySchema) }),
  }),
  one: defineRoute({
    method: 'GET',
    path: paths.inbox.one(param('id')),
    id: 'getConversation',
    summary: 'One conversation with its messages; opening it marks them read',
    tag,
    access: 'signed-in',
    params: ById,
    reply: Obj({ conversation: ConversationSchema }),
  }),
  message: defineRoute({
    method: 'POST',
    path: paths.inbox.messages(param('id')),
    id: 'sendMessage',
    summary: 'Add a message to a conversation',
    tag,
    access: 'signed-in',
    idempotent: 'account',
    params: ById,
    body: messageBody,
    reply: Obj({ id: IdSchema }),
  }),
};
