import {
  FAILURE_CODES,
  passwordProblem,
  type RegisterBody,
  type RegisterReply,
  type VerifySignupBody,
  type VerifySignupReply,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { isUniqueViolation } from '../../db/errors.js';
import { toBool } from '../../db/values.js';
import { AppError, fail } from '../../http/errors.js';
import { checkCode, issueCode } from './codes.js';
import { pendingConfirmation } from './confirmation.js';
import { normaliseEmail, normalisePhone } from './identifiers.js';
import { hashPassword } from './passwords.js';
import {
  findUserByConfirmedEmail,
  findUserById,
  findUserByPhone,
  insertUser,
  markPhoneConfirmed,
  replaceUnconfirmedSignup,
} from './repo.js';
import { startSession } from './sessions.js';
import { blockedError } from './signin.js';
import { toUser } from './user-record.js';

export const NAME_MAX = 80;
export const PHONE_TAKEN = 'This phone number is already registered.';
export const EMAIL_TAKEN = 'This email is already registered.';
export const PHONE_FORMAT = 'Enter a Pakistani mobile number, such as 0300 1234567.';

export function phoneOrFieldError(input: string): string {
  const phone = normalisePhone(input);
  if (!phone)
    throw fail.validation({ phone: input.trim() ? PHONE_FORMAT : 'Enter your phone number.' });
  return phone;
}

/** Starts a customer sign-up: the account waits, unconfirmed, for the code texted to its phone. */
export async function register(ctx: AppContext, body: RegisterBody): Promise<RegisterReply> {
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
  const now = ctx.clock.now().toISOString();
  let userId: number;
  try {
    if (existing) {
      if (
        !(await replaceUnconfirmedSignup(ctx.db, existing.id, { name, email, passwordHash, now }))
      ) {
        throw fail.conflict(PHONE_TAKEN, { phone: PHONE_TAKEN });
      }
      userId = existing.id;
    } else {
      userId = await insertUser(ctx.db, {
        audience: 'customer',
        name,
        phone,
        email,
        email_verified: 0,
        phone_verified: 0,
        password_hash: passwordHash,
        status: 'active',
        created_at: now,
        updated_at: now,
      });
    }
  } catch (error) {
    if (isUniqueViolation(error)) throw fail.conflict(PHONE_TAKEN, { phone: PHONE_TAKEN });
    throw error;
  }
  // Sending the form twice within a minute keeps the first code rather than texting again.
  await issueCode(ctx, { userId, purpose: 'signup', channel: 'sms', target: phone }, 'keep');
  return { phone };
}

const NO_SIGNUP = 'That code is not right. Check it and try again.';

/** Confirms a sign-up with the texted code and signs the new account in on this device. */
export async function verifySignup(
  ctx: AppContext,
  body: VerifySignupBody,
): Promise<VerifySignupReply> {
  const phone = phoneOrFieldError(body.phone);
  const user = await findUserByPhone(ctx.db, 'customer', phone);
  if (!user) throw new AppError(400, FAILURE_CODES.INVALID_CODE, NO_SIGNUP);
  if (toBool(user.phone_verified))
    throw fail.badRequest('This number is already confirmed. Please sign in.');
  if (user.status === 'blocked') throw blockedError(user);
  await checkCode(ctx, { userId: user.id, purpose: 'signup', target: phone }, body.code);
  await markPhoneConfirmed(ctx.db, user.id, ctx.clock.now().toISOString());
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

/** Texts the sign-up code again; says nothing about numbers that have no sign-up waiting. */
export async function resendSignup(
  ctx: AppContext,
  body: { phone: string },
): Promise<Record<string, never>> {
  const phone = phoneOrFieldError(body.phone);
  const user = await findUserByPhone(ctx.db, 'customer', phone);
  if (user && !toBool(user.phone_verified) && user.status === 'active') {
    await issueCode(
      ctx,
      { userId: user.id, purpose: 'signup', channel: 'sms', target: phone },
      'refuse',
    );
  }
  return {};
}
