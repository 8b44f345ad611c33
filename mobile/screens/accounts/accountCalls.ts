// The account calls that the sign-in screens make themselves; the session owns the rest.
import { routes, type Audience, type ForgotBody, type ResetBody } from '@veltonami/contract';
import { call } from '@/lib/api';

/** Asks for a reset code; the reply says nothing about whether the account exists. */
export async function askResetCode(audience: Audience, identifier: string): Promise<void> {
  const body: ForgotBody = { audience, email: identifier.trim() };
  await call(routes.auth.forgot, { body, anonymous: true });
}

/** Sets a new password with the code; the password goes exactly as typed. */
export async function resetPassword(
  audience: Audience,
  identifier: string,
  code: string,
  password: string,
): Promise<void> {
  const body: ResetBody = { audience, email: identifier.trim(), code: code.trim(), password };
  await call(routes.auth.reset, { body, anonymous: true });
}

/** Confirms the signed-in account's number with the code it was sent. */
export async function confirmAccountCode(code: string): Promise<void> {
  await call(routes.auth.verifyEmail, { body: { code: code.trim() } });
}

/** Sends the signed-in account a new confirmation code. */
export async function resendAccountCode(): Promise<void> {
  await call(routes.auth.resendCode, { body: {} });
}
