import type { AppContext } from '../../context.js';
import { fail, waitText } from '../../http/errors.js';
import type { Db } from '../../db/schema.js';
import { bump, peek, unbump } from './counters.js';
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
  codesPerAccount: {
    name: 'codes:account',
    max: 10,
    windowMs: DAY,
    refusal: (wait) => `You have asked for too many codes today. Please try again in ${wait}.`,
  },
  textsPerNumber: {
    name: 'texts:number',
    max: 10,
    windowMs: DAY,
    refusal: (wait) =>
      `We have sent this number as many text messages as we can today. Please try again in ${wait}.`,
  },
  emailsPerAddress: {
    name: 'emails:address',
    max: 10,
    windowMs: DAY,
    refusal: (wait) =>
      `We have sent this address as many emails as we can today. Please try again in ${wait}.`,
  },
  wrongCodesPerAccount: {
    name: 'wrong-codes:account',
    max: 20,
    windowMs: DAY,
    refusal: (wait) => `Too many wrong codes for this account today. Please try again in ${wait}.`,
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
