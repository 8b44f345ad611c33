import { FAILURE_CODES } from '@veltonami/contract';
import { randomInt } from 'node:crypto';
import { addSeconds } from '../../clock.js';
import type { AppContext } from '../../context.js';
import type { CodeChannel, CodePurpose } from '../../db/tables/accounts.js';
import { toDate } from '../../db/values.js';
import { AppError, fail, waitText } from '../../http/errors.js';
import { hmac, sameHex } from '../../keys.js';
import { ensureLeft, giveBack, QUOTAS, spend } from '../quotas/limits.js';
import {
  consumeCode,
  claimTry,
  findCode,
  MAX_CODE_TRIES,
  releaseTry,
  storeCodeUnlessThrottled,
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
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function targetQuota(channel: CodeChannel) {
  return channel === 'sms' ? QUOTAS.textsPerNumber : QUOTAS.emailsPerAddress;
}

/**
 * Daily caps on codes: per account, and per number or address (which a stranger may name),
 * so nobody can be texted or mailed without end and codes cannot be farmed for guesses.
 */
export async function spendSendQuotas(
  ctx: AppContext,
  userId: number,
  channel: CodeChannel,
  target: string,
): Promise<void> {
  await spend(ctx, QUOTAS.codesPerAccount, userId);
  try {
    await spend(ctx, targetQuota(channel), target);
  } catch (error) {
    await giveBack(ctx, QUOTAS.codesPerAccount, userId);
    throw error;
  }
}

export async function giveBackSendQuotas(
  ctx: AppContext,
  userId: number,
  channel: CodeChannel,
  target: string,
): Promise<void> {
  await giveBack(ctx, QUOTAS.codesPerAccount, userId);
  await giveBack(ctx, targetQuota(channel), target);
}

/**
 * Makes and sends a fresh six-digit code, which replaces any earlier one for the same place.
 * Within a minute of the last unused one: with `whenThrottled: 'refuse'` a 429 that says how
 * long to wait; with 'keep' nothing is sent and the earlier code stays good.
 */
export async function issueCode(
  ctx: AppContext,
  key: CodeKey & { channel: CodeChannel },
  whenThrottled: 'refuse' | 'keep',
): Promise<'sent' | 'throttled'> {
  const now = ctx.clock.now();
  const code = newCode();
  await spendSendQuotas(ctx, key.userId, key.channel, key.target);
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
    await giveBackSendQuotas(ctx, key.userId, key.channel, key.target);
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
    });
  } catch (error) {
    ctx.log.error(
      { err: error, channel: key.channel, purpose: key.purpose },
      'could not send a code',
    );
    // The code never arrived, so it must neither work nor hold back the next try.
    const row = await findCode(ctx.db, key.userId, key.purpose, key.target);
    if (row) await consumeCode(ctx.db, row.id, now.toISOString());
    await giveBackSendQuotas(ctx, key.userId, key.channel, key.target);
    throw fail.unavailable(
      key.channel === 'sms'
        ? 'We could not send a text message just now. Please try again in a moment.'
        : 'We could not send an email just now. Please try again in a moment.',
    );
  }
  return 'sent';
}

/** The code as typed: six digits, or a field message. */
export function typedCode(input: string): string {
  const code = input.trim();
  if (!/^\d{6}$/.test(code)) throw fail.validation({ code: 'Enter the 6-digit code.' });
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
  /** Hands the try of a right guess back, so the code can still be used. */
  release?: () => Promise<void>;
}

/**
 * Judges a typed code against a stored one: locked, expired, wrong or right. Every judged guess
 * first takes a try of the code and one of the account's daily wrong guesses (which hold across
 * new codes), each in one statement, so guesses sent all at once cannot pass either cap.
 */
export async function judgeCode(
  ctx: AppContext,
  userId: number,
  row: StoredCode,
  typedHash: string,
  tries: CodeTries,
): Promise<void> {
  await ensureLeft(ctx, QUOTAS.wrongCodesPerAccount, userId);
  if (row.tries >= MAX_CODE_TRIES) throw locked();
  if (toDate(row.expires_at).getTime() <= ctx.clock.now().getTime()) {
    throw new AppError(
      400,
      FAILURE_CODES.CODE_EXPIRED,
      'That code has expired. Ask for a new one.',
    );
  }
  await spend(ctx, QUOTAS.wrongCodesPerAccount, userId);
  const made = await tries.claim();
  if (made === null) {
    await giveBack(ctx, QUOTAS.wrongCodesPerAccount, userId);
    throw locked();
  }
  if (sameHex(row.code_hash, typedHash)) {
    await giveBack(ctx, QUOTAS.wrongCodesPerAccount, userId);
    await tries.release?.();
    return;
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
  await judgeCode(ctx, key.userId, row, codeHash(ctx, key, code), {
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
