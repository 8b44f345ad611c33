import { CODE_LENGTH, FAILURE_CODES, readCode } from '@veltonami/contract';
import { randomInt } from 'node:crypto';
import { addSeconds } from '../../clock.js';
import type { AppContext } from '../../context.js';
import type { CodeChannel, CodePurpose } from '../../db/tables/accounts.js';
import { toDate } from '../../db/values.js';
import { AppError, fail, waitText } from '../../http/errors.js';
import { hmac, sameHex } from '../../keys.js';
import { PACES, refuseWrongCodes, paceState, takePace } from '../quotas/index.js';
import {
  consumeCode,
  claimTry,
  findCode,
  MAX_CODE_TRIES,
  releaseTry,
  storeCodeUnlessThrottled,
  accountLanguage,
} from './code-repo.js';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_AFTER_SECONDS = 60;

export interface CodeKey {
  userId: number;
  purpose: CodePurpose;
  /** The phone number or e-mail address the code goes to. */
  target: string;
}

export const WRONG = 'That code is not right. Check it and try again.';

function codeHash(ctx: AppContext, key: CodeKey, code: string): string {
  return hmac(ctx.keys.codes, `${key.userId}:${key.purpose}:${key.target}:${code}`);
}

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

function sendPace(channel: CodeChannel) {
  return channel === 'sms' ? PACES.textsPerNumber : PACES.emailsPerAddress;
}

/** A place taken in a number's or an address's pace of codes, to hand back if nothing went. */
export interface SendSlot {
  release: () => Promise<void>;
}

/**
 * The refusal when a number or address has had its codes for now: how long until the next,
 * and (when `otherWay`) the other way to get a code.
 */
export function sendRefusal(channel: CodeChannel, waitMs: number, otherWay = false): AppError {
  const seconds = Math.max(1, waitMs / 1000);
  const wait = waitText(seconds);
  const held =
    channel === 'sms'
      ? `We have sent this number as many text messages as we can for now. Please try again in ${wait}`
      : `We have sent this address as many emails as we can for now. Please try again in ${wait}`;
  const other = channel === 'sms' ? 'the email address on your account' : 'your phone number';
  return fail.rateLimited(otherWay ? `${held}, or use ${other} instead.` : `${held}.`, seconds);
}

/**
 * Counts a code to a number or address (which a stranger may name), whoever asks and for
 * whatever purpose: ten come as asked, then the waits grow to a quarter of an hour,
 * so nobody can be texted or mailed without end, and a stranger's requests hold back the
 * owner's code for at most that long after the stranger's last one.
 */
export async function takeSendSlot(
  ctx: AppContext,
  channel: CodeChannel,
  target: string,
): Promise<SendSlot> {
  const taken = await offerSendSlot(ctx, channel, target);
  if ('waitMs' in taken) throw sendRefusal(channel, taken.waitMs);
  return taken;
}

/** `takeSendSlot`, with the wait instead of a refusal. */
export async function offerSendSlot(
  ctx: AppContext,
  channel: CodeChannel,
  target: string,
): Promise<SendSlot | { waitMs: number }> {
  const taken = await takePace(ctx.db, sendPace(channel), target, ctx.clock.now().getTime());
  return taken.ok ? taken : { waitMs: taken.waitMs };
}

/**
 * Makes and sends a fresh six-digit code, which replaces any earlier one for the same place.
 * Within a minute of the last unused one: with `whenThrottled: 'refuse'` a 429 that says how
 * long to wait; with 'keep' nothing is sent and the earlier code stays good. `slot` is the
 * place the caller already took in the pace of codes to this target.
 */
export async function issueCode(
  ctx: AppContext,
  key: CodeKey & { channel: CodeChannel },
  whenThrottled: 'refuse' | 'keep',
  slot?: SendSlot,
): Promise<'sent' | 'throttled'> {
  const now = ctx.clock.now();
  const code = newCode();
  const taken = slot ?? (await takeSendSlot(ctx, key.channel, key.target));
  const stored = await storeCodeUnlessThrottled(
    ctx.db,
    {
      user_id: key.userId,
      purpose: key.purpose,
      channel: key.channel,
      target: key.target,
      code_hash: codeHash(ctx, key, code),
      expires_at: addSeconds(now, CODE_TTL_SECONDS).toISOString(),
      tries: 0,
      sent_at: now.toISOString(),
      created_at: now.toISOString(),
    },
    addSeconds(now, -RESEND_AFTER_SECONDS).toISOString(),
  );
  if (!stored) {
    // A place the caller took stays taken: "/auth/forgot" counts every request alike.
    if (!slot) await taken.release();
    if (whenThrottled === 'keep') return 'throttled';
    const row = await findCode(ctx.db, key.userId, key.purpose, key.target);
    const elapsed = row ? (now.getTime() - toDate(row.sent_at).getTime()) / 1000 : 0;
    const wait = Math.max(1, RESEND_AFTER_SECONDS - elapsed);
    throw fail.rateLimited(`Please wait ${waitText(wait)} before asking for a new code.`, wait);
  }
  try {
    await ctx.messaging.codes.sendCode({
      channel: key.channel,
      purpose: key.purpose,
      to: key.target,
      code,
      language: await accountLanguage(ctx.db, key.userId),
    });
  } catch (error) {
    ctx.log.error(
      { err: error, channel: key.channel, purpose: key.purpose },
      'could not send a code',
    );
    // The code never arrived, so it must neither work nor hold back the next try.
    const row = await findCode(ctx.db, key.userId, key.purpose, key.target);
    if (row) await consumeCode(ctx.db, row.id, now.toISOString());
    await taken.release();
    throw fail.unavailable(
      key.channel === 'sms'
        ? 'We could not send a text message just now. Please try again in a moment.'
        : 'We could not send an email just now. Please try again in a moment.',
    );
  }
  return 'sent';
}

/** The code as typed, in Western digits (Urdu and Arabic-Indic ones read as the same), or a field message. */
export function typedCode(input: string): string {
  const code = readCode(input);
  if (code === null) throw fail.validation({ code: `Enter the ${CODE_LENGTH}-digit code.` });
  return code;
}

interface StoredCode {
  tries: number;
  expires_at: Date | string;
  code_hash: string;
}

/** How a judged guess is counted on its stored code. */
export interface CodeTries {
  /** Takes one of the code's tries in one statement; the tries now made, or null when none is left. */
  claim: () => Promise<number | null>;
  /** Hands a try back: a right guess's, so the code can still be used, or an unjudged one's. */
  release: () => Promise<void>;
}

/**
 * Judges a typed code against a stored one: paused, locked, expired, wrong or right. A guess
 * first takes a try of the code in one statement, so guesses sent all at once cannot pass its
 * five; a wrong one then counts against the account's wrong codes by that channel, which hold
 * across new codes: after ten, each further guess waits a little longer, up to a quarter of an
 * hour. A stranger's wrong codes hold the owner's for at most that long after the last of them;
 * and one who knows only the number cannot touch the e-mail path.
 */
export async function judgeCode(
  ctx: AppContext,
  userId: number,
  channel: CodeChannel,
  row: StoredCode,
  typedHash: string,
  tries: CodeTries,
): Promise<void> {
  const subject = `${userId}:${channel}`;
  const at = ctx.clock.now().getTime();
  const paused = await paceState(ctx.db, PACES.wrongCodes, subject, at);
  if (paused.waitMs > 0) refuseWrongCodes(paused.waitMs);
  if (row.tries >= MAX_CODE_TRIES) throw locked();
  if (toDate(row.expires_at).getTime() <= at) {
    throw new AppError(
      400,
      FAILURE_CODES.CODE_EXPIRED,
      'That code has expired. Ask for a new one.',
    );
  }
  const made = await tries.claim();
  if (made === null) throw locked();
  if (sameHex(row.code_hash, typedHash)) {
    await tries.release();
    return;
  }
  const strike = await takePace(ctx.db, PACES.wrongCodes, subject, at);
  if (!strike.ok) {
    // Another wrong guess started the wait meanwhile: this one is not judged, nor counted.
    await tries.release();
    refuseWrongCodes(strike.waitMs);
  }
  if (made >= MAX_CODE_TRIES) {
    throw new AppError(
      400,
      FAILURE_CODES.CODE_LOCKED,
      'That code is not right, and that was the last try. Ask for a new code.',
    );
  }
  throw new AppError(400, FAILURE_CODES.INVALID_CODE, WRONG);
}

function locked(): AppError {
  return new AppError(400, FAILURE_CODES.CODE_LOCKED, 'Too many wrong tries. Ask for a new code.');
}

/**
 * Checks a code and counts a wrong one. Uses it up unless `consume` is false, in which case the
 * caller finishes with `useCode` once its other checks pass.
 */
export async function checkCode(
  ctx: AppContext,
  key: CodeKey,
  input: string,
  consume = true,
): Promise<{ id: number }> {
  const code = typedCode(input);
  const row = await findCode(ctx.db, key.userId, key.purpose, key.target);
  if (!row || row.consumed_at !== null) throw new AppError(400, FAILURE_CODES.INVALID_CODE, WRONG);
  await judgeCode(ctx, key.userId, row.channel, row, codeHash(ctx, key, code), {
    claim: () => claimTry(ctx.db, row.id),
    release: () => releaseTry(ctx.db, row.id),
  });
  if (consume) await useCode(ctx, row.id);
  return { id: row.id };
}

export async function useCode(ctx: AppContext, id: number): Promise<void> {
  if (!(await consumeCode(ctx.db, id, ctx.clock.now().toISOString()))) {
    throw new AppError(400, FAILURE_CODES.INVALID_CODE, WRONG);
  }
}
