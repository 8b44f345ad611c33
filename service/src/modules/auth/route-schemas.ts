/*
 * Describes each sign-in endpoint as data: its id, summary, who may call it, the body it takes and
 * the reply it gives. routes.ts passes these as the `schema` option when it registers the matching
 * path, so no request logic lives here. Body shapes come from schemas.ts, while reply shapes are
 * put together here from the shared token and user records.
 */
import { Type } from '@sinclair/typebox';
import { Empty, Flag, Obj, route } from '../../openapi/kit.js';
import { TokensSchema, UserSchema } from '../../openapi/records.js';
import * as body from './schemas.js';

const tag = 'Sign-in';
/**
 * Only verifySignup replies with this pair as it stands; login spells out the same two fields
 * because its reply also carries needsPhoneVerification.
 */
const signedIn = Obj({ tokens: TokensSchema, user: UserSchema });

export const login = route({
  id: 'login',
  summary: 'Sign in with a phone number or e-mail address and a password',
  tag,
  access: 'anyone',
  body: body.loginSchema,
  reply: Obj({ tokens: TokensSchema, user: UserSchema, needsPhoneVerification: Flag }),
});
export const register = route({
  id: 'register',
  summary: 'Open a customer account; a code goes to the phone',
  tag,
  access: 'anyone',
  body: body.registerSchema,
  reply: Obj({ phone: Type.String({ description: 'The number the code was sent to.' }) }),
});
export const verifySignup = route({
  id: 'verifySignup',
  summary: "Confirm a new account's phone with its code, and sign in",
  tag,
  access: 'anyone',
  body: body.verifySignupSchema,
  reply: signedIn,
});
export const resendSignup = route({
  id: 'resendSignup',
  summary: 'Send the sign-up code again',
  tag,
  access: 'anyone',
  body: body.resendSignupSchema,
  reply: Empty,
});
/**
 * Open to anyone because the refresh token in the body is the proof; no access token is needed to
 * renew or to sign out.
 */
export const refresh = route({
  id: 'refresh',
  summary: 'Trade a refresh token for new tokens (the old one stops working)',
  tag,
  access: 'anyone',
  body: body.refreshSchema,
  reply: Obj({ tokens: TokensSchema }),
});
export const logout = route({
  id: 'logout',
  summary: 'Sign out this device, or every device',
  tag,
  access: 'anyone',
  body: body.logoutSchema,
  reply: Empty,
});
export const me = route({
  id: 'currentUser',
  summary: 'The signed-in account',
  tag,
  access: 'signed-in',
  reply: Obj({ user: UserSchema }),
});
export const forgot = route({
  id: 'forgotPassword',
  summary: 'Send a password reset code; answers alike whether or not the account exists',
  tag,
  access: 'anyone',
  body: body.forgotSchema,
  reply: Empty,
});
export const reset = route({
  id: 'resetPassword',
  summary: 'Set a new password with a reset code',
  tag,
  access: 'anyone',
  body: body.resetSchema,
  reply: Empty,
});
export const verifyEmail = route({
  id: 'verifyAccount',
  summary: 'Confirm what is still unconfirmed on the account (phone first, then e-mail)',
  tag,
  access: 'signed-in',
  body: body.codeSchema,
  reply: Empty,
});
/**
 * The body is given under `described` and marked optional: the handler never reads request.body,
 * so a call without one works too.
 */
export const resendCode = route({
  id: 'resendAccountCode',
  summary: 'Send the account confirmation code again',
  tag,
  access: 'signed-in',
  described: { json: Obj({}), optional: true },
  reply: Empty,
});
