import type { SupportReply } from '@veltonami/contract';
import { QUOTAS, spend } from '../quotas/index.js';
import type { UserRow } from '../auth/index.js';
import { messageText } from '../inbox/index.js';
import type { AppContext } from '../../context.js';
import { toIso } from '../../db/values.js';
import * as repo from './repo.js';

/** The account's one thread with support, oldest first. */
export async function thread(ctx: AppContext, userId: number): Promise<SupportReply> {
  const rows = await repo.latestSupportMessages(ctx.db, userId);
  return {
    messages: rows.reverse().map((row) => ({
      id: row.id,
      sender: row.sender,
      body: row.body,
      createdAt: toIso(row.created_at),
    })),
  };
}

/** A message to support; staff answer from the back office. */
export async function write(
  ctx: AppContext,
  user: UserRow,
  body: { body?: unknown },
): Promise<{ id: number }> {
  const text = messageText(body.body, 'body');
  // The same per-minute allowance as conversations: support is a conversation too.
  await spend(ctx, QUOTAS.messagesPerSender, user.id);
  const id = await repo.addSupportMessage(ctx.db, {
    userId: user.id,
    sender: 'USER',
    body: text,
    now: ctx.clock.now().toISOString(),
  });
  ctx.log.info({ userId: user.id, supportMessageId: id }, 'support message received');
  return { id };
}
