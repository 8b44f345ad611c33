import {
  FAILURE_CODES,
  passwordProblem,
  type ForgotBody,
  type ResetBody,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { AppError, fail } from '../../http/errors.js';
import { deleteUserDevices } from '../devices/index.js';
import { checkCode, issueCode, offerSendSlot, sendRefusal, typedCode, useCode } from './codes.js';
import { claimNumber } from './number-claim.js';
import { hashPassword } from './passwords.js';
import { markPhoneConfirmed, setPasswordHash } from './repo.js';
import { endAllSessions } from './sessions.js';
import { findByIdentifier, forgetWrongPasswords } from './signin.js';

function identifierOrFieldError(input: string): string {
  const identifier = input.trim();
  if (!identifier)
    throw fail.validation({ email: 'Enter the phone number or email on your account.' });
  return identifier;
}

const NOT_AN_IDENTIFIER = 'Enter a phone number such as 0300 1234567, or an email address.';

/**
 * Sends a reset code by text or e-mail, whichever the identifier is. The reply is the same
 * whether or not an account exists, and whether or not sending worked: the number's or
 * address's pace of codes is counted for every identifier asked about, so even its refusal
 * (which names the other way to get a code) tells nothing about an account.
 */
export async function forgot(ctx: AppContext, body: ForgotBody): Promise<Record<string, never>> {
  const started = performance.now();
  const { user, kind, value } = await findByIdentifier(
    ctx,
    body.audience,
    identifierOrFieldError(body.email),
  );
  if (kind === null) throw fail.validation({ email: NOT_AN_IDENTIFIER });
  const channel = kind === 'phone' ? 'sms' : 'email';
  const answerAt = started + FORGOT_ANSWER_MS;
  const slot = await offerSendSlot(ctx, channel, value);
  if ('waitMs' in slot) {
    await pause(answerAt - performance.now());
    throw sendRefusal(channel, slot.waitMs, true);
  }
  const work =
    user && user.status !== 'blocked'
      ? issueCode(
          ctx,
          { userId: user.id, purpose: 'reset', channel, target: value },
          'keep',
          slot,
        ).then(
          () => undefined,
          (err: unknown) => ctx.log.warn({ err }, 'no reset code sent'),
        )
      : Promise.resolve();
  // The answer goes out at the same moment after the request either way, so its timing does
  // not tell whether the account exists; sending that takes longer finishes in the background.
  await Promise.race([work, pause(answerAt - performance.now())]);
  await pause(answerAt - performance.now());
  return {};
}

/** How long "/auth/forgot" takes to answer, whether or not the account exists. */
export const FORGOT_ANSWER_MS = 100;

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Sets a new password with a reset code and ends the account's sign-in on every device. */
export async function reset(ctx: AppContext, body: ResetBody): Promise<Record<string, never>> {
  const { user, kind, value } = await findByIdentifier(
    ctx,
    body.audience,
    identifierOrFieldError(body.email),
  );
  if (kind === null) throw fail.validation({ email: NOT_AN_IDENTIFIER });
  if (!user || user.status === 'blocked') {
    typedCode(body.code);
    throw new AppError(
      400,
      FAILURE_CODES.INVALID_CODE,
      'That code is not right. Check it and try again.',
    );
  }
  const key = { userId: user.id, purpose: 'reset' as const, target: value };
  const match = await checkCode(ctx, key, body.code, false);
  // A refused password leaves the code usable, so the person can simply choose another.
  const problem = passwordProblem(body.password, [user.name, user.phone, user.email]);
  if (problem) throw fail.validation({ password: problem });
  const passwordHash = await hashPassword(body.password);
  await atomicWrite(ctx, async (trx) => {
    const now = ctx.clock.now().toISOString();
    await useCode({ ...ctx, db: trx }, match.id);
    await setPasswordHash(trx, user.id, passwordHash, now);
    // A code texted to the number proves the number is theirs.
    if (kind === 'phone') {
      await markPhoneConfirmed(trx, user.id, now);
      await claimNumber(ctx, trx, user);
    }
    await endAllSessions(ctx, user.id, 'password reset', trx);
    // Signed-out phones must stop getting this account's notifications too.
    await deleteUserDevices(trx, user.id);
  });
  await forgetWrongPasswords(ctx, user.id);
  return {};
}
