import {
  FAILURE_CODES,
  NAME_MAX,
  normalisePhone,
  passwordProblem,
  type Language,
  type RegisterBody,
  type RegisterReply,
  type VerifySignupBody,
  type VerifySignupReply,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { isUniqueViolation } from '../../db/errors.js';
import { toBool } from '../../db/values.js';
import { AppError, fail } from '../../http/errors.js';
import { addSeconds } from '../../clock.js';
import { toDate } from '../../db/values.js';
import { waitText } from '../../http/errors.js';
import { hmac } from '../../keys.js';
import { MAX_CODE_TRIES } from './code-repo.js';
import {
  CODE_TTL_SECONDS,
  issueCode,
  judgeCode,
  newCode,
  RESEND_AFTER_SECONDS,
  takeSendSlot,
  typedCode,
  type SendSlot,
} from './codes.js';
import { claimNumber } from './number-claim.js';
import {
  claimSignupTry,
  findSignupRequest,
  releaseSignupTry,
  newestSignupRequest,
  saveSignupRequest,
  setSignupCode,
  takeSignupRequest,
  updateSignupDetails,
} from './signup-repo.js';
import { pendingConfirmation } from './confirmation.js';
import { normaliseEmail } from './identifiers.js';
import { hashPassword } from './passwords.js';
import {
  findUserByConfirmedEmail,
  findUserById,
  findUserByPhone,
  confirmSignupDetails,
  insertUser,
  replaceUnconfirmedSignup,
} from './repo.js';
import { startSession } from './sessions.js';
import { blockedError } from './signin.js';
import { toUser } from './user-record.js';

export const PHONE_TAKEN = 'This phone number is already registered.';
export const EMAIL_TAKEN = 'This email is already registered.';
export const PHONE_FORMAT = 'Enter a Pakistani mobile number, such as 0300 1234567.';

/**
 * Gives the number in its normalised form, which lookups and code hashes rely on, or throws.
 * register does its own check instead, because it gathers all field errors into one reply.
 */
export function phoneOrFieldError(input: string): string {
  const phone = normalisePhone(input);
  if (!phone)
    throw fail.validation({ phone: input.trim() ? PHONE_FORMAT : 'Enter your phone number.' });
  return phone;
}

/** Starts a customer sign-up: the account waits, unconfirmed, for the code texted to its phone. */
/** A customer sign-up; the new account reads the service in `language` (the request's). */
export async function register(
  ctx: AppContext,
  body: RegisterBody,
  language: Language = 'en',
): Promise<RegisterReply> {
  const name = body.name.trim().replace(/\s+/g, ' ');
  const typedPhone = body.phone.trim();
  const typedEmail = body.email?.trim() ?? '';
  const phone = normalisePhone(typedPhone);
  const email = typedEmail ? normaliseEmail(typedEmail) : null;

  const fields: Record<string, string> = {};
  if (!name) fields.name = 'Enter your full name.';
  else if (name.length > NAME_MAX) fields.name = `Use ${NAME_MAX} characters or fewer.`;
  if (!typedPhone) fields.phone = 'Enter your phone number.';
  else if (!phone) fields.phone = PHONE_FORMAT;
  if (typedEmail && !email) fields.email = 'Enter a valid email address, or leave it empty.';
  const problem = passwordProblem(body.password, [name, typedPhone, phone, email]);
  if (problem) fields.password = problem;
  if (Object.keys(fields).length > 0 || !phone) throw fail.validation(fields);

  const existing = await findUserByPhone(ctx.db, 'customer', phone);
  // A number nobody confirmed does not hold an account: the next sign-up takes it over.
  if (existing && toBool(existing.phone_verified))
    throw fail.conflict(PHONE_TAKEN, { phone: PHONE_TAKEN });
  if (email) {
    const owner = await findUserByConfirmedEmail(ctx.db, 'customer', email);
    if (owner && owner.id !== existing?.id)
      throw fail.conflict(EMAIL_TAKEN, { email: EMAIL_TAKEN });
  }

  const passwordHash = await hashPassword(body.password);
  const now = ctx.clock.now();
  const iso = now.toISOString();
  try {
    if (existing) {
      if (
        !(await replaceUnconfirmedSignup(ctx.db, existing.id, {
          name,
          email,
          passwordHash,
          language,
          now: iso,
        }))
      ) {
        throw fail.conflict(PHONE_TAKEN, { phone: PHONE_TAKEN });
      }
    } else {
      await insertUser(ctx.db, {
        audience: 'customer',
        name,
        phone,
        email,
        email_verified: 0,
        phone_verified: 0,
        password_hash: passwordHash,
        status: 'active',
        language,
        created_at: iso,
        updated_at: iso,
      });
    }
  } catch (error) {
    if (isUniqueViolation(error)) throw await lostTheRace(ctx, phone);
    throw error;
  }

  const details = { name, email, password_hash: passwordHash };
  const earlier = await findSignupRequest(ctx.db, phone, body.deviceId);
  // Sending the form twice within a minute from the same phone keeps the code already sent.
  if (earlier && toDate(earlier.sent_at).getTime() > now.getTime() - RESEND_AFTER_SECONDS * 1000) {
    await updateSignupDetails(ctx.db, earlier.id, details);
    return { phone };
  }
  const code = newCode();
  const slot = await takeSendSlot(ctx, 'sms', phone);
  await saveSignupRequest(ctx.db, {
    phone,
    device_id: body.deviceId,
    ...details,
    code_hash: signupCodeHash(ctx, phone, body.deviceId, code),
    expires_at: addSeconds(now, CODE_TTL_SECONDS).toISOString(),
    tries: 0,
    sent_at: iso,
    created_at: iso,
  });
  await textSignupCode(ctx, slot, phone, body.deviceId, code, language);
  return { phone };
}

/** How long a sign-up that lost the race for a new number is asked to wait before trying again. */
export const SIGNUP_RACE_WAIT_SECONDS = 5;

/**
 * Another sign-up took the number at the same moment. Only a confirmed number is taken; an
 * unconfirmed one is still open to whoever confirms first, so the loser is asked to try again.
 */
async function lostTheRace(ctx: AppContext, phone: string): Promise<AppError> {
  const winner = await findUserByPhone(ctx.db, 'customer', phone);
  if (winner && toBool(winner.phone_verified))
    return fail.conflict(PHONE_TAKEN, { phone: PHONE_TAKEN });
  return fail.rateLimited(
    `Someone is signing up with this number at this moment. Please try again in ${waitText(SIGNUP_RACE_WAIT_SECONDS)}.`,
    SIGNUP_RACE_WAIT_SECONDS,
  );
}

/**
 * Ties a code to one phone and one device: the same digits sent with another deviceId give another
 * hash and do not match. Storing and checking must therefore use the same normalised phone and
 * device id.
 */
function signupCodeHash(ctx: AppContext, phone: string, deviceId: string, code: string): string {
  return hmac(ctx.keys.codes, `signup:${phone}:${deviceId}:${code}`);
}

async function textSignupCode(
  ctx: AppContext,
  slot: SendSlot,
  phone: string,
  deviceId: string,
  code: string,
  language: Language,
): Promise<void> {
  try {
    await ctx.messaging.codes.sendCode({
      channel: 'sms',
      purpose: 'signup',
      to: phone,
      code,
      language,
    });
  } catch (error) {
    ctx.log.error({ err: error, channel: 'sms', purpose: 'signup' }, 'could not send a code');
    // The code never arrived, so it must neither work nor hold back the next try.
    const request = await findSignupRequest(ctx.db, phone, deviceId);
    if (request) await takeSignupRequest(ctx.db, request.id);
    await slot.release();
    throw fail.unavailable(
      'We could not send a text message just now. Please try again in a moment.',
    );
  }
}

/**
 * Shared by an unknown number, a device with no sign-up waiting and a request that was just used,
 * so the reply does not tell them apart.
 */
const NO_SIGNUP = 'That code is not right. Check it and try again.';

/**
 * Confirms a sign-up with the texted code, from the device that registered, with the name and
 * password of that registration; everyone else who touched the number loses their hold on it.
 */
export async function verifySignup(
  ctx: AppContext,
  body: VerifySignupBody,
): Promise<VerifySignupReply> {
  const phone = phoneOrFieldError(body.phone);
  const code = typedCode(body.code);
  const user = await findUserByPhone(ctx.db, 'customer', phone);
  if (!user) throw new AppError(400, FAILURE_CODES.INVALID_CODE, NO_SIGNUP);
  if (toBool(user.phone_verified))
    throw fail.badRequest('This number is already confirmed. Please sign in.');
  if (user.status === 'blocked') throw blockedError(user);
  const request = await findSignupRequest(ctx.db, phone, body.deviceId);
  if (!request) throw new AppError(400, FAILURE_CODES.INVALID_CODE, NO_SIGNUP);
  // A right guess takes the request out below, so its try needs no handing back.
  await judgeCode(ctx, user.id, 'sms', request, signupCodeHash(ctx, phone, body.deviceId, code), {
    claim: () => claimSignupTry(ctx.db, request.id, MAX_CODE_TRIES),
    release: () => releaseSignupTry(ctx.db, request.id),
  });
  await atomicWrite(ctx, async (trx) => {
    if (!(await takeSignupRequest(trx, request.id)))
      throw new AppError(400, FAILURE_CODES.INVALID_CODE, NO_SIGNUP);
    const confirmed = await confirmSignupDetails(trx, user.id, {
      name: request.name,
      email: request.email,
      passwordHash: request.password_hash,
      now: ctx.clock.now().toISOString(),
    });
    if (!confirmed) throw fail.badRequest('This number is already confirmed. Please sign in.');
    await claimNumber(ctx, trx, user);
  });
  const confirmed = (await findUserById(ctx.db, user.id)) ?? user;
  const tokens = await startSession(ctx, confirmed, body);
  // An e-mail given at sign-up gets its own code, for the account screen's "Confirm now".
  const pending = pendingConfirmation(confirmed);
  if (pending?.purpose === 'email') {
    await issueCode(ctx, { userId: user.id, ...pending }, 'keep').catch((err: unknown) =>
      ctx.log.warn({ err }, 'no email code sent after sign-up'),
    );
  }
  return { tokens, user: toUser(confirmed) };
}

/**
 * Texts this device's sign-up code again (the newest sign-up's when the device is not named);
 * says nothing about numbers that have no sign-up waiting.
 */
export async function resendSignup(
  ctx: AppContext,
  body: { phone: string; deviceId?: string },
): Promise<Record<string, never>> {
  const phone = phoneOrFieldError(body.phone);
  const user = await findUserByPhone(ctx.db, 'customer', phone);
  if (!user || toBool(user.phone_verified) || user.status !== 'active') return {};
  const request = body.deviceId
    ? await findSignupRequest(ctx.db, phone, body.deviceId)
    : await newestSignupRequest(ctx.db, phone);
  if (!request) return {};
  const now = ctx.clock.now();
  const elapsed = (now.getTime() - toDate(request.sent_at).getTime()) / 1000;
  if (elapsed < RESEND_AFTER_SECONDS) {
    const wait = Math.max(1, RESEND_AFTER_SECONDS - elapsed);
    throw fail.rateLimited(`Please wait ${waitText(wait)} before asking for a new code.`, wait);
  }
  const code = newCode();
  const slot = await takeSendSlot(ctx, 'sms', phone);
  await setSignupCode(ctx.db, request.id, {
    code_hash: signupCodeHash(ctx, phone, request.device_id, code),
    expires_at: addSeconds(now, CODE_TTL_SECONDS).toISOString(),
    sent_at: now.toISOString(),
  });
  await textSignupCode(ctx, slot, phone, request.device_id, code, user.language);
  return {};
}
