import type { AppContext } from '../../context.js';
import { fail, waitText } from '../../http/errors.js';
import type { Db } from '../../db/schema.js';
import { bump, peek, unbump } from './counter-repo.js';
import type { Pace } from './pacing.js';
import { lockCustomer, openRequestsBetween } from './repo.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface Quota {
  /** Counter family; the subject (an account, a number, an address) is appended. */
  name: string;
  max: number;
  windowMs: number;
  /** The refusal, told how long until the window ends. */
  refusal: (wait: string) => string;
}

/** Requests a customer may have waiting or under way with one provider at a time. */
export const OPEN_REQUESTS_PER_PROVIDER = 3;
export const TOO_MANY_OPEN_REQUESTS = `You already have ${OPEN_REQUESTS_PER_PROVIDER} open requests with this provider. Wait for an answer, or cancel one first.`;

/** Every cap of the service, in one place, so they can be read and tuned together. */
export const QUOTAS = {
  wrongPasswordsPerAddress: {
    name: 'wrong-passwords:address',
    // The setting's figure a minute (AUTH_RATE_LIMIT_PER_MINUTE); `wrongPasswordsFrom` sets it.
    max: 20,
    windowMs: MINUTE,
    refusal: (wait) =>
      `Too many wrong passwords from your network. Please wait ${wait} and try again.`,
  },
  requestsPerCustomer: {
    name: 'requests:customer',
    max: 20,
    windowMs: DAY,
    refusal: (wait) =>
      `You have sent as many job requests as we allow in a day. Please try again in ${wait}.`,
  },
  messagesPerSender: {
    name: 'messages:sender',
    max: 20,
    windowMs: MINUTE,
    refusal: (wait) => `You are sending messages too fast. Please wait ${wait}.`,
  },
  emailChangesPerAccount: {
    name: 'email-changes:account',
    max: 3,
    windowMs: DAY,
    refusal: (wait) =>
      `You have changed your email as often as we allow in a day. Please try again in ${wait}.`,
  },
} satisfies Record<string, Quota>;

const minutes = (...values: number[]) => values.map((m) => m * MINUTE);

/**
 * The limits that slow down instead of shutting (see `Pace`): whatever a stranger sends, the
 * owner waits at most the last of the waits, and a run ends after a quiet day.
 */
export const PACES = {
  /** Texts to one number, whoever asks and for whatever code. */
  textsPerNumber: {
    name: 'texts:number',
    free: 10,
    minGapMs: 0,
    waitsMs: minutes(2, 4, 8, 15),
    quietMs: DAY,
  },
  /** E-mails with a code to one address, likewise. */
  emailsPerAddress: {
    name: 'emails:address',
    free: 10,
    minGapMs: 0,
    waitsMs: minutes(2, 4, 8, 15),
    quietMs: DAY,
  },
  /** Wrong codes of one account by one channel (texts, e-mail), across new codes. */
  wrongCodes: {
    name: 'wrong-codes',
    free: 10,
    minGapMs: 0,
    waitsMs: minutes(1, 2, 4, 8, 15),
    quietMs: DAY,
  },
  /**
   * Wrong passwords of one account. Longer waits than codes, since they never lock the owner
   * out: a reset works throughout and starts the count afresh.
   */
  wrongPasswords: {
    name: 'wrong-passwords',
    free: 5,
    minGapMs: 0,
    waitsMs: minutes(1, 2, 4, 8, 15, 30, 60),
    quietMs: DAY,
  },
} satisfies Record<string, Pace>;

/** The 429 of a pause in guessing codes. */
export function refuseWrongCodes(waitMs: number): never {
  const seconds = waitMs / 1000;
  throw fail.rateLimited(
    `Too many wrong codes for this account. Please try again in ${waitText(seconds)}.`,
    seconds,
  );
}

/** The 429 of a pause in guessing an account's password. */
export function refuseWrongPasswords(waitMs: number): never {
  const seconds = waitMs / 1000;
  throw fail.rateLimited(
    `Too many wrong passwords for this account. Please try again in ${waitText(seconds)}, or reset your password.`,
    seconds,
  );
}

function refuse(quota: Quota, resetInMs: number): never {
  const seconds = resetInMs / 1000;
  throw fail.rateLimited(quota.refusal(waitText(seconds)), seconds);
}

/**
 * Counts one use of `quota` for `subject` and refuses with a 429 (with its wait) once the cap
 * is passed. A refused use is not counted, so a retry after the wait is not held back by it.
 */
export async function spend(
  ctx: AppContext,
  quota: Quota,
  subject: string | number,
): Promise<void> {
  const key = `${quota.name}:${subject}`;
  const at = ctx.clock.now().getTime();
  const { count, resetInMs } = await bump(ctx.db, key, at, quota.windowMs);
  if (count > quota.max) {
    await unbump(ctx.db, key, at, quota.windowMs);
    refuse(quota, resetInMs);
  }
}

/**
 * Counts one use of `quota` for `subject` as part of the caller's transaction, refusing with the
 * same 429 as `spend` once the cap is passed. The refusal undoes the transaction and the count
 * with it, as does any other failure of the write, so nothing needs giving back; and the count
 * reaches the disk in the write's own flush.
 */
export async function spendWithin(
  ctx: AppContext,
  trx: Db,
  quota: Quota,
  subject: string | number,
): Promise<void> {
  const { count, resetInMs } = await bump(
    trx,
    `${quota.name}:${subject}`,
    ctx.clock.now().getTime(),
    quota.windowMs,
  );
  if (count > quota.max) refuse(quota, resetInMs);
}

/** Refuses when the cap is already reached, without counting. */
export async function ensureLeft(
  ctx: AppContext,
  quota: Quota,
  subject: string | number,
): Promise<void> {
  const { count, resetInMs } = await peek(
    ctx.db,
    `${quota.name}:${subject}`,
    ctx.clock.now().getTime(),
    quota.windowMs,
  );
  if (count >= quota.max) refuse(quota, resetInMs);
}

/** Gives back one use that did not happen (a send that failed). */
export async function giveBack(ctx: AppContext, quota: Quota, subject: string | number) {
  await unbump(ctx.db, `${quota.name}:${subject}`, ctx.clock.now().getTime(), quota.windowMs);
}

/** Refuses a job request while the customer has too many open with this provider. */
export async function ensureRoomForRequest(
  ctx: AppContext,
  db: Db,
  customerId: number,
  providerId: number,
  inWrite = false,
): Promise<void> {
  if (inWrite && ctx.dialect === 'postgres') await lockCustomer(db, customerId);
  if ((await openRequestsBetween(db, customerId, providerId)) >= OPEN_REQUESTS_PER_PROVIDER) {
    // No fixed wait: room comes when the provider answers or the customer cancels.
    throw fail.rateLimited(TOO_MANY_OPEN_REQUESTS, 3600);
  }
}
