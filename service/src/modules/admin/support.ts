import type { Audience } from '@veltonami/contract';
import { normalisePhone } from '../auth/identifiers.js';
import { StaffError } from './errors.js';
import { tellUser, type TellDeps } from './tell.js';

export const SUPPORT_REPLY_MAX = 2000;

/**
 * The account a support reply goes to. A number may have a customer and a provider account;
 * then the one that wrote to support is meant, or `audience` must say.
 */
async function supportAccount(deps: TellDeps, phone: string, audience: Audience | null) {
  let query = deps.db
    .selectFrom('users')
    .select(['id', 'name', 'audience', 'phone'])
    .where('phone', '=', phone);
  if (audience) query = query.where('audience', '=', audience);
  const accounts = await query.execute();
  if (accounts.length === 0)
    throw new StaffError(
      `No ${audience ?? ''} account has the phone number ${phone}.`.replace('  ', ' '),
    );
  if (accounts.length === 1 && accounts[0]) return accounts[0];
  const wrote = await deps.db
    .selectFrom('support_messages')
    .select('user_id')
    .where(
      'user_id',
      'in',
      accounts.map((a) => a.id),
    )
    .where('sender', '=', 'USER')
    .groupBy('user_id')
    .execute();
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
) {
  const phone = normalisePhone(typedPhone);
  if (!phone) throw new StaffError(`"${typedPhone}" is not a Pakistani mobile number.`);
  const body = text.trim();
  if (!body) throw new StaffError('Write the reply after the phone number.');
  if (body.length > SUPPORT_REPLY_MAX)
    throw new StaffError(`Keep the reply to ${SUPPORT_REPLY_MAX} characters.`);
  const account = await supportAccount(deps, phone, audience);
  const now = deps.clock.now().toISOString();
  const row = await deps.db
    .insertInto('support_messages')
    .values({ user_id: account.id, sender: 'SUPPORT', body, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await tellUser(deps, account.id, {
    type: 'system',
    title: 'Support replied',
    body,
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
