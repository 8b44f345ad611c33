/*
 * Declares the sign-in endpoints: the shape of each request body, the reply, and who may call. A
 * new account goes through register, which replies with the phone the code went to, then
 * verifySignup, which replies with tokens and the user; resendSignup repeats the code in between.
 * Later sessions start at login and continue through refresh. A lost password takes forgot and
 * then reset. The routes for signed-in accounts also admit one whose phone is still unconfirmed,
 * since that is where it gets confirmed.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Empty, Enum, Flag, Obj, text } from '../wire/kit';
import { TokensSchema, UserSchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Sign-in';
const audience = Enum(['customer', 'provider'] as const);
/**
 * The bound is far above PASSWORD_MAX_LENGTH: a password of 65 characters fits here, and it is
 * passwordProblem that words the 64-character rule for the user.
 */
const password = text(1000);
const deviceId = text(200, 1);
/**
 * Already wrapped as optional, so bodies list it bare; deviceId is required unless a body wraps
 * it, as resendSignupBody does.
 */
const deviceName = Type.Optional(text(200));
const phone = text(40);
const code = text(20);
const identifier = text(254);
/**
 * The reply of verifySignup. Login writes out its own, with a phone verification flag added, and
 * refresh returns tokens without the user.
 */
const signedIn = Obj({ tokens: TokensSchema, user: UserSchema });

export const loginBody = Body({ audience, identifier, password, deviceId, deviceName });
export const registerBody = Body({
  name: text(200),
  phone,
  email: Type.Optional(identifier),
  password,
  deviceName,
  /** The registration is bound to the device that made it; only that device can confirm it. */
  deviceId,
});
export const verifySignupBody = Body({ phone, code, deviceId, deviceName });
export const resendSignupBody = Body({ phone, deviceId: Type.Optional(deviceId) });
/**
 * A refresh ends the old token, so the caller must store the new one from the reply before it
 * refreshes again.
 */
export const refreshBody = Body({ refreshToken: text(200, 1), deviceId });
/**
 * The refresh token is required even with allDevices, because the route is open to callers who are
 * not signed in.
 */
export const logoutBody = Body({
  refreshToken: text(200, 1),
  allDevices: Type.Optional(Type.Boolean()),
});
/** A phone number or an e-mail address; named `email` in both cases. */
export const forgotBody = Body({ audience, email: identifier });
/**
 * Repeats the audience and identifier given to forgotBody, since no state is carried over from
 * that reply, which is empty. The reset reply holds no tokens either, so signing in is a separate
 * step.
 */
export const resetBody = Body({ audience, email: identifier, code, password });
/**
 * Names no account: the route that takes it requires a signed-in caller.
 */
export const codeBody = Body({ code });

/** Accounts, codes, tokens and password resets. */
export const auth = {
  login: defineRoute({
    method: 'POST',
    path: paths.auth.login(),
    id: 'login',
    summary: 'Sign in with a phone number or e-mail address and a password',
    tag,
    access: 'anyone',
    body: loginBody,
    reply: Obj({ tokens: TokensSchema, user: UserSchema, needsPhoneVerification: Flag }),
  }),
  register: defineRoute({
    method: 'POST',
    path: paths.auth.register(),
    id: 'register',
    summary: 'Open a customer account; a code goes to the phone',
    tag,
    access: 'anyone',
    body: registerBody,
    reply: Obj({ phone: Type.String({ description: 'The number the code was sent to.' }) }),
  }),
  verifySignup: defineRoute({
    method: 'POST',
    path: paths.auth.verifySignup(),
    id: 'verifySignup',
    summary: "Confirm a new account's phone with its code, and sign in",
    tag,
    access: 'anyone',
    body: verifySignupBody,
    reply: signedIn,
  }),
  resendSignup: defineRoute({
    method: 'POST',
    path: paths.auth.resendSignup(),
    id: 'resendSignup',
    summary: 'Send the sign-up code again',
    tag,
    access: 'anyone',
    body: resendSignupBody,
    reply: Empty,
  }),
  refresh: defineRoute({
    method: 'POST',
    path: paths.auth.refresh(),
    id: 'refresh',
    summary: 'Trade a refresh token for new tokens (the old one stops working)',
    tag,
    access: 'anyone',
    body: refreshBody,
    reply: Obj({ tokens: TokensSchema }),
  }),
  logout: defineRoute({
    method: 'POST',
    path: paths.auth.logout(),
    id: 'logout',
    summary: 'Sign out this device, or every device',
    tag,
    access: 'anyone',
    body: logoutBody,
    reply: Empty,
  }),
  me: defineRoute({
    method: 'GET',
    path: paths.auth.me(),
    id: 'currentUser',
    summary: 'The signed-in account',
    tag,
    access: 'signed-in',
    unconfirmedPhone: true,
    reply: Obj({ user: UserSchema }),
  }),
  forgot: defineRoute({
    method: 'POST',
    path: paths.auth.forgot(),
    id: 'forgotPassword',
    summary: 'Send a password reset code; answers alike whether or not the account exists',
    tag,
    access: 'anyone',
    body: forgotBody,
    reply: Empty,
  }),
  reset: defineRoute({
    method: 'POST',
    path: paths.auth.reset(),
    id: 'resetPassword',
    summary: 'Set a new password with a reset code',
    tag,
    access: 'anyone',
    body: resetBody,
    reply: Empty,
  }),
  verifyEmail: defineRoute({
    method: 'POST',
    path: paths.auth.verifyEmail(),
    id: 'verifyAccount',
    summary: 'Confirm what is still unconfirmed on the account (phone first, then e-mail)',
    tag,
    access: 'signed-in',
    unconfirmedPhone: true,
    body: codeBody,
    reply: Empty,
  }),
  // The app sends an empty JSON object; no body at all is accepted too.
  resendCode: defineRoute({
    method: 'POST',
    path: paths.auth.resendCode(),
    id: 'resendAccountCode',
    summary: 'Send the account confirmation code again',
    tag,
    access: 'signed-in',
    unconfirmedPhone: true,
    described: { json: Obj({}), optional: true },
    reply: Empty,
  }),
};
