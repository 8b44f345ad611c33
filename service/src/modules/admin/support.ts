import type { Audience } from '@veltonami/contract';
import { atomicWrite } from '../../db/atomic-write.js';
import { toIso } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { normalisePhone } from '@veltonami/contract';
import { tellUser, type TellDeps } from '../notifications/index.js';
import { StaffError } from './errors.js';
import * as repo from './repo.js';

export const SUPPORT_REPLY_MAX = 2000;

/**
 * The account a support reply goes to. A number may have a customer and a provider account;
 * then the one that wrote to support is meant, or `audience` must say.
 */
async function supportAccount(deps: TellDeps, phone: string, audience: Audience | null) {
  const accounts = await repo.accountsOnPhone(deps.db, phone, audience);
  if (accounts.length === 0)
    throw new StaffError(
      `No ${audience ?? ''} account has the phone number ${phone}.`.replace('  ', ' '),
    );
  if (accounts.length === 1 && accounts[0]) return accounts[0];
  const wrote = await repo.supportWriters(
    deps.db,
    accounts.map((a) => a.id),
  );
  const writers = accounts.filter((a) => wrote.some((w) => w.user_id === a.id));
  if (writers.length === 1 && writers[0]) return writers[0];
  throw new StaffError(
    `${phone} has a customer and a provider account; say which with --audience customer or provider.`,
  );
}

/** Answers a user's support thread; they are told in the app, by push and by e-mail or text. */
export async function replyToSupport(
  deps: TellDeps,
  typedPhone: string,
  text: string,
  audience: Audience | null,
  actor: Actor,
) {
  const phone = normalisePhone(typedPhone);
  if (!phone) throw new StaffError(`"${typedPhone}" is not a Pakistani mobile number.`);
  const body = text.trim();
  if (!body) throw new StaffError('Write the reply after the phone number.');
  if (body.length > SUPPORT_REPLY_MAX)
    throw new StaffError(`Keep the reply to ${SUPPORT_REPLY_MAX} characters.`);
  const account = await supportAccount(deps, phone, audience);
  const now = deps.clock.now().toISOString();
  const row = await atomicWrite(deps, async (trx) => {
    const row = await repo.insertSupportReply(trx, account.id, body, now);
    await recordAudit(trx, actor, now, {
      action: 'support.reply',
      recordType: 'user',
      recordId: account.id,
      after: { message: row.id, body },
    });
    return row;
  });
  await tellUser(deps, account.id, {
    type: 'system',
    title: 'Support replied',
    body,
    ownWords: true,
    link: '/support',
    channel: 'messages',
  });
  return {
    messageId: row.id,
    userId: account.id,
    name: account.name,
    audience: account.audience,
    phone,
  };
}

export interface WaitingThread {
  userId: number;
  name: string;
  phone: string;
  audience: Audience;
  /** What the person wrote since support last answered, oldest first. */
  messages: Array<{ body: string; at: string }>;
}

/**
 * Support threads whose newest message is the user's, the longest waiting first, each with what
 * the person wrote since the last answer: what staff read before `support:reply`.
 */
export async function waitingThreads(deps: TellDeps): Promise<WaitingThread[]> {
  const rows = await repo.unansweredSupportMessages(deps.db);
  const threads = new Map<number, WaitingThread>();
  for (const row of rows) {
    const thread = threads.get(row.user_id) ?? {
      userId: row.user_id,
      name: row.name,
      phone: row.phone,
      audience: row.audience,
      messages: [],
    };
    thread.messages.push({ body: row.body, at: toIso(row.created_at) });
    threads.set(row.user_id, thread);
  }
  return [...threads.values()];
}

/** Marks a person's support conversation done; a new message from them opens it again. */
export async function markSupportDone(deps: TellDeps, userId: number, actor: Actor) {
  const now = deps.clock.now().toISOString();
  const account = await repo.supportAccountById(deps.db, userId);
  if (!account) throw new StaffError(`There is no support conversation with account ${userId}.`);
  await atomicWrite(deps, async (trx) => {
    await repo.markDone(trx, userId, now);
    await recordAudit(trx, actor, now, {
      action: 'support.done',
      recordType: 'user',
      recordId: userId,
      after: { doneAt: now },
    });
  });
  return { userId, doneAt: now };
}
