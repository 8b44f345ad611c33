/*
 * Sends and checks the one-time codes that confirm a signed-in account's phone number and, after
 * it, its e-mail address. Sending and checking both work out the pending target from the user row
 * they are given, so a code is checked against what that row still lacks. Confirming a phone also
 * ends the account's other sign-ins, while confirming an e-mail is a single conditional update.
 */
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import type { CodeChannel, CodePurpose } from '../../db/tables/accounts.js';
import { toBool } from '../../db/values.js';
import { isUniqueViolation } from '../../db/errors.js';
import { fail } from '../../http/errors.js';
import { checkCode, issueCode } from './codes.js';
import { claimNumber } from './number-claim.js';
import {
  findUserByConfirmedEmail,
  markEmailConfirmed,
  markPhoneConfirmed,
  type UserRow,
} from './repo.js';

interface Pending {
  purpose: Extract<CodePurpose, 'phone' | 'email'>;
  channel: CodeChannel;
  target: string;
}

/**
 * What the signed-in account still has to confirm: the phone first, then the e-mail address.
 * The app's confirmation screen serves both through "/auth/verify-email" and "/auth/resend-code".
 */
export function pendingConfirmation(user: UserRow): Pending | null {
  if (!toBool(user.phone_verified)) return { purpose: 'phone', channel: 'sms', target: user.phone };
  if (user.email && !toBool(user.email_verified))
    return { purpose: 'email', channel: 'email', target: user.email };
  // Null covers two cases, everything confirmed or no e-mail on the account; sendAccountCode tells
  // them apart by looking at user.email.
  return null;
}

export async function sendAccountCode(
  ctx: AppContext,
  user: UserRow,
  whenThrottled: 'refuse' | 'keep',
): Promise<void> {
  const pending = pendingConfirmation(user);
  if (!pending) {
    throw fail.badRequest(
      user.email
        ? 'Your phone number and email are already confirmed.'
        : 'Add an email address to your profile first.',
    );
  }
  await issueCode(ctx, { userId: user.id, ...pending }, whenThrottled);
}

const TAKEN = 'This email is already confirmed on another account.';

export async function confirmAccount(
  ctx: AppContext,
  user: UserRow,
  sessionId: number,
  code: string,
): Promise<void> {
  const pending = pendingConfirmation(user);
  // Nothing left to confirm: a repeated press simply succeeds.
  if (!pending) return;
  if (pending.purpose === 'email') {
    // Refuses a taken address before the code is checked. Another account can still confirm it
    // after this read, which the unique-violation branch below turns into the same conflict.
    const owner = await findUserByConfirmedEmail(ctx.db, user.audience, pending.target);
    if (owner && owner.id !== user.id) throw fail.conflict(TAKEN);
  }
  await checkCode(ctx, { userId: user.id, purpose: pending.purpose, target: pending.target }, code);
  const now = ctx.clock.now().toISOString();
  if (pending.purpose === 'phone') {
    // Only this sign-in keeps its hold on the number it has just proved.
    await atomicWrite(ctx, async (trx) => {
      // This also clears an e-mail that was never confirmed. It shares a transaction with
      // claimNumber, so the number is not marked confirmed while older sign-ins stay open.
      await markPhoneConfirmed(trx, user.id, now);
      await claimNumber(ctx, trx, user, sessionId);
    });
    return;
  }
  try {
    // False means the row no longer holds the address the code was checked for.
    if (!(await markEmailConfirmed(ctx.db, user.id, pending.target, now))) {
      throw fail.badRequest('Your email address changed meanwhile. Ask for a new code.');
    }
  } catch (error) {
    if (isUniqueViolation(error)) throw fail.conflict(TAKEN);
    throw error;
  }
}
