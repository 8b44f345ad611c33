import type { ConversationReply, Id, InboxReply } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { QUOTAS, spendWithin } from '../quotas/index.js';
import type { UserRow } from '../auth/index.js';
import { recordNotification } from '../notifications/index.js';
import { findLiveProvider } from '../providers/index.js';
import { toIso } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import { parseId } from '@veltonami/contract';
import { requirePartyOf, type Party } from '../providers/index.js';
import * as repo from './repo.js';

export const MESSAGE_MAX = 2000;

const NOT_FOUND = 'We could not find that conversation.';

export function chatLink(id: number): string {
  return `/chat/${id}`;
}

/** Trimmed message text within bounds, or a refusal that names the field. */
export function messageText(raw: unknown, field: string): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) throw fail.validation({ [field]: 'Please write a message first.' });
  if (text.length > MESSAGE_MAX) {
    throw fail.validation({ [field]: `Please keep messages to ${MESSAGE_MAX} characters.` });
  }
  return text;
}

function requireParty(ctx: AppContext, user: UserRow): Promise<Party> {
  return requirePartyOf(ctx.db, user, NOT_FOUND);
}

/**
 * A customer's first (or next) word to a provider: the one conversation between them, the
 * message in it, the provider in the customer's contact history, and a notice to the provider.
 * Who writes is always the signed-in account; names and numbers in the body are ignored.
 */
export async function startInquiry(
  ctx: AppContext,
  customer: UserRow,
  body: { providerId?: unknown; message?: unknown },
): Promise<{ conversationId: number }> {
  const providerId = parseId(String(body.providerId ?? ''));
  const text = messageText(body.message, 'message');
  const provider = providerId === null ? undefined : await findLiveProvider(ctx.db, providerId);
  if (!provider) throw fail.notFound('This provider is not available.');

  const now = ctx.clock.now().toISOString();
  // The count, the conversation, the message and the notice are one write: all or none.
  const opened = await atomicWrite(ctx, async (trx) => {
    await spendWithin(ctx, trx, QUOTAS.messagesPerSender, customer.id);
    const id = await repo.openConversation(trx, customer.id, provider.id, now);
    await repo.addMessage(trx, { conversationId: id, sender: 'CUSTOMER', body: text, now });
    await repo.recordInteraction(trx, {
      customerId: customer.id,
      providerId: provider.id,
      kind: 'inquiry',
      now,
    });
    const notice = await recordNotification(trx, ctx, provider.userId, {
      type: 'message',
      title: `New message from ${customer.name}`,
      body: text,
      ownWords: true,
      link: chatLink(id),
      channel: 'messages',
    });
    return { id, notice };
  });
  await opened.notice.push();
  const conversationId = opened.id;
  return { conversationId };
}

export async function inbox(ctx: AppContext, user: UserRow): Promise<InboxReply> {
  const customer = user.audience === 'customer';
  const rows = await repo.listConversations(ctx.db, customer ? 'CUSTOMER' : 'PROVIDER', user.id);
  return {
    items: rows.map((row) => ({
      id: row.id,
      provider: { name: customer ? row.otherName : user.name },
      customerName: customer ? user.name : row.otherName,
      unread: Number(row.unread ?? 0),
      lastMessage: row.lastMessage,
      lastSender: row.lastSender ?? 'CUSTOMER',
    })),
  };
}

/** One conversation, oldest message first; reading it marks the other side's messages read. */
export async function conversation(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
): Promise<ConversationReply> {
  const party = await requireParty(ctx, user);
  const id = parseId(rawId);
  const found = id === null ? undefined : await repo.findConversation(ctx.db, party, id);
  if (!found) throw fail.notFound(NOT_FOUND);

  const newestFirst = await repo.latestMessages(ctx.db, found.id);
  // Only write when there is something to mark: the app reads an open chat every 3 s.
  if (Number(found.unread) > 0) {
    const now = ctx.clock.now().toISOString();
    await atomicWrite(ctx, async (trx) => {
      await repo.markRead(trx, found.id, party.side, now);
      await repo.markChatNotificationsRead(trx, user.id, chatLink(found.id));
    });
  }
  return {
    conversation: {
      customerName: found.customerName,
      provider: { name: found.providerName },
      messages: newestFirst.reverse().map((m) => ({
        id: m.id,
        sender: m.sender,
        body: m.body,
        createdAt: toIso(m.created_at),
      })),
    },
  };
}

export async function sendMessage(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
  body: { body?: unknown },
): Promise<{ id: Id }> {
  const party = await requireParty(ctx, user);
  const id = parseId(rawId);
  const found = id === null ? undefined : await repo.findConversation(ctx.db, party, id);
  if (!found) throw fail.notFound(NOT_FOUND);
  const text = messageText(body.body, 'body');

  const now = ctx.clock.now().toISOString();
  const recipient = party.side === 'CUSTOMER' ? found.providerUserId : found.customerId;
  // The count, the message and its notice are one write: one flush to disk, and a message
  // that fails is not counted against the minute's allowance.
  const sent = await atomicWrite(ctx, async (trx) => {
    await spendWithin(ctx, trx, QUOTAS.messagesPerSender, user.id);
    const messageId = await repo.addMessage(trx, {
      conversationId: found.id,
      sender: party.side,
      body: text,
      now,
    });
    const notice = await recordNotification(trx, ctx, recipient, {
      type: 'message',
      title: `New message from ${user.name}`,
      body: text,
      ownWords: true,
      link: chatLink(found.id),
      channel: 'messages',
    });
    return { messageId, notice };
  });
  await sent.notice.push();
  const messageId = sent.messageId;
  return { id: messageId };
}
