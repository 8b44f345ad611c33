import type { Conversation, ConversationSummary, Message } from '@veltonami/contract';

/**
 * The shapes of the inbox and conversation replies, so Fastify writes them with a serializer
 * compiled for them rather than JSON.stringify: every open inbox and chat polls them. A field
 * missing here would be missing from the reply, so each list names every field of its record
 * (the types check that none is left out).
 */
type Fields<T> = { [K in keyof Required<T>]: object };

const text = { type: 'string' } as const;
const id = { type: ['number', 'string'] } as const;
const named = { type: 'object', properties: { name: text } } as const;

const summary: Fields<ConversationSummary> = {
  id,
  provider: named,
  customerName: text,
  unread: { type: 'number' },
  lastMessage: { type: ['string', 'null'] },
  lastSender: text,
};

const message: Fields<Message> = { id, sender: text, body: text, createdAt: text };

const conversation: Fields<Conversation> = {
  customerName: text,
  provider: named,
  messages: { type: 'array', items: { type: 'object', properties: message } },
};

function envelope(data: object) {
  return {
    200: { type: 'object', properties: { ok: { type: 'boolean' }, data } },
  } as const;
}

export const inboxReplySchema = envelope({
  type: 'object',
  properties: { items: { type: 'array', items: { type: 'object', properties: summary } } },
});

export const conversationReplySchema = envelope({
  type: 'object',
  properties: { conversation: { type: 'object', properties: conversation } },
});
