import type { Side } from '@veltonami/contract';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';
import type { Party } from '../providers/index.js';

/** Opens the one conversation of a customer and a provider, or finds it. */
export async function openConversation(
  db: Db,
  customerId: number,
  providerId: number,
  now: string,
): Promise<number> {
  const row = await db
    .insertInto('conversations')
    .values({
      customer_id: customerId,
      provider_id: providerId,
      last_message_at: now,
      created_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['customer_id', 'provider_id']).doUpdateSet({ last_message_at: now }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// A chat message's statements, compiled once (the summary per side, since the unread count
// raised is the reader's).
const summaryOf = (unread: 'provider_unread' | 'customer_unread') =>
  fixedQuery((db: Db, id: number, now: string, body: string, sender: Side) =>
    db
      .updateTable('conversations')
      .set((eb) => ({
        last_message_at: now,
        last_message: body,
        last_sender: sender,
        [unread]: eb(unread, '+', 1),
      }))
      .where('id', '=', id),
  );
const toProvider = summaryOf('provider_unread');
const toCustomer = summaryOf('customer_unread');

const messageInsert = fixedQuery(
  (db: Db, conversationId: number, sender: Side, body: string, createdAt: string) =>
    db
      .insertInto('messages')
      .values({ conversation_id: conversationId, sender, body, created_at: createdAt })
      .returning('id'),
);

/**
 * Adds a message and keeps the conversation's summary with it. The conversation row is
 * written first: it holds the lock that orders a message against a reader marking the same
 * conversation read, so the unread count never misses a message.
 */
export async function addMessage(
  db: Db,
  values: { conversationId: number; sender: Side; body: string; now: string },
): Promise<number> {
  const summary = values.sender === 'CUSTOMER' ? toProvider : toCustomer;
  await summary(db, values.conversationId, values.now, values.body, values.sender);
  const [row] = await messageInsert(
    db,
    values.conversationId,
    values.sender,
    values.body,
    values.now,
  );
  if (!row) throw new Error('the message insert returned no row');
  return row.id;
}

const interactionInsert = fixedQuery(
  (db: Db, customerId: number, providerId: number, kind: 'inquiry' | 'order', at: string) =>
    db
      .insertInto('interactions')
      .values({ customer_id: customerId, provider_id: providerId, kind, created_at: at }),
);

export async function recordInteraction(
  db: Db,
  values: { customerId: number; providerId: number; kind: 'inquiry' | 'order'; now: string },
): Promise<void> {
  await interactionInsert(db, values.customerId, values.providerId, values.kind, values.now);
}

const INBOX_LIMIT = 100;
export const CONVERSATION_LIMIT = 200;

// The inbox and the open conversation are polled by every app, so these reads are compiled once.

const summary = [
  'conversations.id',
  'conversations.last_message as lastMessage',
  'conversations.last_sender as lastSender',
] as const;

const customerInbox = fixedQuery((db: Db, customerId: number) =>
  db
    .selectFrom('conversations')
    .innerJoin('providers', 'providers.id', 'conversations.provider_id')
    .innerJoin('users as other', 'other.id', 'providers.user_id')
    .select([...summary, 'other.name as otherName', 'conversations.customer_unread as unread'])
    .where('conversations.customer_id', '=', customerId)
    .orderBy('conversations.last_message_at', 'desc')
    .orderBy('conversations.id', 'desc')
    .limit(INBOX_LIMIT),
);

// A provider is named by its account (one provider row each), so the caller's side needs no
// read of its own.
const providerInbox = fixedQuery((db: Db, userId: number) =>
  db
    .selectFrom('conversations')
    .innerJoin('providers', 'providers.id', 'conversations.provider_id')
    .innerJoin('users as other', 'other.id', 'conversations.customer_id')
    .select([...summary, 'other.name as otherName', 'conversations.provider_unread as unread'])
    .where('providers.user_id', '=', userId)
    .orderBy('conversations.last_message_at', 'desc')
    .orderBy('conversations.id', 'desc')
    .limit(INBOX_LIMIT),
);

/**
 * The signed-in account's conversations, most recent activity first, with the reader's unread
 * count and the other party's name (the caller's own is on the caller's account). None for a
 * provider account that has no listing yet.
 */
export function listConversations(db: Db, side: Side, userId: number) {
  return side === 'CUSTOMER' ? customerInbox(db, userId) : providerInbox(db, userId);
}

const conversationOf = (side: Side) =>
  fixedQuery((db: Db, id: number, partyId: number) =>
    db
      .selectFrom('conversations')
      .innerJoin('providers', 'providers.id', 'conversations.provider_id')
      .innerJoin('users as provider_user', 'provider_user.id', 'providers.user_id')
      .innerJoin('users as customer', 'customer.id', 'conversations.customer_id')
      .select([
        'conversations.id',
        'conversations.customer_id as customerId',
        'provider_user.id as providerUserId',
        'provider_user.name as providerName',
        'customer.name as customerName',
        side === 'CUSTOMER'
          ? 'conversations.customer_unread as unread'
          : 'conversations.provider_unread as unread',
      ])
      .where('conversations.id', '=', id)
      .where(
        side === 'CUSTOMER' ? 'conversations.customer_id' : 'conversations.provider_id',
        '=',
        partyId,
      ),
  );
const customerConversation = conversationOf('CUSTOMER');
const providerConversation = conversationOf('PROVIDER');

/** A conversation the caller takes part in; undefined for anyone else's, as for an unknown one. */
export async function findConversation(db: Db, party: Party, id: number) {
  const [row] =
    party.side === 'CUSTOMER'
      ? await customerConversation(db, id, party.userId)
      : await providerConversation(db, id, party.providerId);
  return row;
}

const newestMessages = fixedQuery((db: Db, conversationId: number) =>
  db
    .selectFrom('messages')
    .select(['id', 'sender', 'body', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('id', 'desc')
    .limit(CONVERSATION_LIMIT),
);

/** The newest messages, newest first. */
export function latestMessages(db: Db, conversationId: number) {
  return newestMessages(db, conversationId);
}

/** Marks what the other side wrote as read by the reader; the conversation row goes first. */
export async function markRead(
  db: Db,
  conversationId: number,
  reader: Side,
  now: string,
): Promise<void> {
  await db
    .updateTable('conversations')
    .set(reader === 'CUSTOMER' ? { customer_unread: 0 } : { provider_unread: 0 })
    .where('id', '=', conversationId)
    .execute();
  await db
    .updateTable('messages')
    .set({ read_at: now })
    .where('conversation_id', '=', conversationId)
    .where('sender', '=', reader === 'CUSTOMER' ? 'PROVIDER' : 'CUSTOMER')
    .where('read_at', 'is', null)
    .execute();
}

/** The reader's message notifications of one conversation, now seen. */
export async function markChatNotificationsRead(
  db: Db,
  userId: number,
  link: string,
): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('user_id', '=', userId)
    .where('link', '=', link)
    .where('read', '=', 0)
    .execute();
}
