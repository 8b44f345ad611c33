/*
 * Builds the reply schemas for the inbox list and a single conversation by nesting typed field
 * maps inside the shared envelope. In a summary, lastMessage admits null because the inbox service
 * passes that column through as stored, whereas it replaces a null unread count or sender with a
 * default.
 */
import type { Conversation, ConversationSummary, Message } from '@veltonami/contract';
import { envelope, id, named, text, type Fields } from '../../http/reply-schema.js';

// Every open inbox and chat polls these replies.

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

export const inboxReplySchema = envelope({
  type: 'object',
  properties: { items: { type: 'array', items: { type: 'object', properties: summary } } },
});

export const conversationReplySchema = envelope({
  type: 'object',
  properties: { conversation: { type: 'object', properties: conversation } },
});
