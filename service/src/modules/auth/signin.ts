import { FAILURE_CODES, type LoginBody, type LoginReply } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { toBool } from '../../db/values.js';
import { AppError, fail } from '../../http/errors.js';
import {
  ensureLeft,
  PACES,
  QUOTAS,
  refuseWrongPasswords,
  spend,
  clearPace,
  paceState,
  takePace,
} from '../quotas/index.js';
import { providerSignInRefusal } from './provider-refusal.js';
import { sendAccountCode } from './confirmation.js';
import { parseIdentifier } from './identifiers.js';
import { passwordMatches } from './passwords.js';
import { findUserByConfirmedEmail, findUserByPhone, type UserRow } from './repo.js';
import { startSession } from './sessions.js';
import { toUser } from './user-record.js';

/**
 * The stored reason is shown to the account holder word for word; a blank one counts as none.
 */
export function blockedError(user: UserRow): AppError {
  const reason = user.block_reason?.trim();
  return new AppError(
    403,
    FAILURE_CODES.ACCOUNT_BLOCKED,
    reason
      ? `Your account has been blocked (${reason}). Please contact support.`
      : 'Your account has been blocked. Please contact support.',
  );
}

/** An account by phone, or by e-mail once that address is confirmed. */
export async function findByIdentifier(
  ctx: AppContext,
  audience: LoginBody['audience'],
  input: string,
): Promise<{ user: UserRow | undefined; kind: 'phone' | 'email' | null; value: string }> {
  const id = parseIdentifier(input);
  // Input that is neither a phone number nor an e-mail address skips the database; login then
  // answers as for an unknown account.
  if (!id) return { user: undefined, kind: null, value: input };
  const user =
    id.kind === 'phone'
      ? await findUserByPhone(ctx.db, audience, id.value)
      : await findUserByConfirmedEmail(ctx.db, audience, id.value);
  return { user, kind: id.kind, value: id.value };
}

const OTHER: Record<LoginBody['audience'], LoginBody['audience']> = {
  customer: 'provider',
  provider: 'customer',
};

async function otherSideMatches(
  ctx: AppContext,
  body: LoginBody,
  identifier: string,
): Promise<boolean> {
  const { user } = await findByIdentifier(ctx, OTHER[body.audience], identifier);
  return passwordMatches(user?.password_hash ?? null, body.password);
}

function otherSideError(chosen: LoginBody['audience']): AppError {
  return new AppError(
    401,
    FAILURE_CODES.OTHER_SIDE,
    chosen === 'customer'
      ? 'This is a provider account. Switch to Provider to sign in.'
      : 'This is a customer account. Switch to Customer to sign in.',
  );
}

/** Whose wrong passwords a sign-in counts: the account's, or the unknown identifier's alike. */
function passwordSubject(
  user: UserRow | undefined,
  audience: LoginBody['audience'],
  value: string,
): string {
  return user ? `account:${user.id}` : `unknown:${audience}:${value}`;
}

/** Wrong passwords one address may send a minute, whichever accounts they are for. */
function wrongPasswordsFrom(ctx: AppContext) {
  return { ...QUOTAS.wrongPasswordsPerAddress, max: ctx.config.authRateLimitPerMinute };
}

/** A successful reset lets the owner sign in again at once. */
export async function forgetWrongPasswords(ctx: AppContext, userId: number): Promise<void> {
  await clearPace(ctx.db, PACES.wrongPasswords, `account:${userId}`);
}

/**
 * Signs in. Wrong passwords are counted per account (after five, each try waits longer, up to
 * an hour; a reset ends the wait) and per address (the setting's figure a minute); right ones
 * only by the address's much higher ceiling on the route, as a carrier puts many people behind
 * one address.
 */
export async function login(
  ctx: AppContext,
  body: LoginBody,
  address: string,
): Promise<LoginReply> {
  const identifier = body.identifier.trim();
  if (!identifier || !body.password) {
    const fields: Record<string, string> = {};
    if (!identifier) fields.identifier = 'Enter your phone number or email.';
    if (!body.password) fields.password = 'Enter your password.';
    throw fail.validation(
      fields,
      identifier || body.password
        ? undefined
        : 'Enter your phone number or email and your password.',
    );
  }
  const { user, value } = await findByIdentifier(ctx, body.audience, identifier);
  const subject = passwordSubject(user, body.audience, value);
  const at = ctx.clock.now().getTime();
  await ensureLeft(ctx, wrongPasswordsFrom(ctx), address);
  const paused = await paceState(ctx.db, PACES.wrongPasswords, subject, at);
  if (paused.waitMs > 0) refuseWrongPasswords(paused.waitMs);
  // Same answer for an unknown account, the other side's account and a wrong password.
  const matches = await passwordMatches(user?.password_hash ?? null, body.password);
  if (!user || !matches) {
    const strike = await takePace(ctx.db, PACES.wrongPasswords, subject, at);
    // One that another wrong password overtook is not judged: it waits like the rest.
    if (!strike.ok) refuseWrongPasswords(strike.waitMs);
    // This one was judged, so it is answered as such; past the figure the next one waits.
    await spend(ctx, wrongPasswordsFrom(ctx), address).catch((error: unknown) => {
      if (!(error instanceof AppError)) throw error;
    });
    // Someone who chose the wrong side is told so, but only once the password was right: a
    // stranger learns nothing about the other side's accounts. Every refusal checks both sides,
    // so none answers faster than another.
    if (await otherSideMatches(ctx, body, identifier)) throw otherSideError(body.audience);
    throw new AppError(
      401,
      FAILURE_CODES.INVALID_CREDENTIALS,
      'That phone number or email and password do not match. Please check them and try again.',
    );
  }
  if (paused.count > 0) await clearPace(ctx.db, PACES.wrongPasswords, subject);
  if (user.status === 'blocked') throw blockedError(user);
  // A provider signs in once staff approved the application; the providers row says where it stands.
  const refusal =
    user.audience === 'provider' ? await providerSignInRefusal(ctx.db, user.id) : null;
  if (refusal) throw refusal;
  if (user.status === 'pending') {
    throw new AppError(
      403,
      FAILURE_CODES.ACCOUNT_PENDING,
      'Your application is still being reviewed. We will let you know as soon as it is approved.',
    );
  }
  const tokens = await startSession(ctx, user, body);
  // Tokens are issued either way: the confirmation screen works on the signed-in account.
  const needsPhoneVerification = !toBool(user.phone_verified);
  if (needsPhoneVerification) {
    await sendAccountCode(ctx, user, 'keep').catch((err: unknown) =>
      ctx.log.warn({ err }, 'no phone code sent at sign-in'),
    );
  }
  return { tokens, user: toUser(user), needsPhoneVerification };
}
