/*
 * Plays two people registering the same phone number, and checks that the account goes to the one
 * who confirms the code. Every request goes through the HTTP routes of an app built anew in each
 * test, on each database dialect. Owner and stranger share PHONE and differ in name, password and
 * device, so a later login or token shows whose registration won. Codes are read back with
 * lastCode, and the fake clock is moved instead of waiting.
 */
import type { LoginReply, MeReply, VerifySignupReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

const PHONE = '03001234567';
const OWNER = { name: 'Danish Rauf', password: 'Owner#Pass42', deviceId: 'owner-phone' };
const STRANGER = { name: 'Not Danish', password: 'Thief#Pass42', deviceId: 'stranger-phone' };

describe.each(dialects)('a number belongs to whoever confirms it, on %s', (dialect) => {
  let t: TestApp;
  // The app is created inside each test, so t is still undefined here if the very first creation
  // fails; the optional call keeps that error from being hidden by a second one.
  afterEach(async () => t?.close());

  const register = (who: typeof OWNER, email?: string) =>
    call(t.app, 'POST', '/auth/register', {
      body: { name: who.name, phone: PHONE, password: who.password, deviceId: who.deviceId, email },
    });
  const verify = (code: string, deviceId: string) =>
    call<VerifySignupReply>(t.app, 'POST', '/auth/verify-signup', {
      body: { phone: PHONE, code, deviceId },
    });
  // Both people log in with the same identifier, so the password decides whose registration is
  // being tried.
  const login = (who: typeof OWNER) =>
    call<LoginReply>(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'customer',
        identifier: PHONE,
        password: who.password,
        deviceId: who.deviceId,
      },
    });

  it('ends a stranger’s early sign-in when the owner confirms, and lets it do nothing before', async () => {
    t = await createTestApp(dialect);
    expect((await register(STRANGER, 'thief@example.pk')).status).toBe(200);
    const early = await login(STRANGER);
    expect(early.body.data?.needsPhoneVerification).toBe(true);
    const token = early.body.data?.tokens.accessToken;

    // Until the number is confirmed the sign-in may only look at itself, confirm or sign out.
    expect((await call(t.app, 'GET', '/auth/me', { token })).status).toBe(200);
    const refusals = [
      await call(t.app, 'PATCH', '/me/profile', { token, body: { email: 'thief@example.pk' } }),
      await call(t.app, 'GET', '/orders', { token }),
      await call(t.app, 'GET', '/inbox', { token }),
      await call(t.app, 'POST', '/devices', { token, body: { pushToken: 'stranger-push' } }),
    ];
    // Status and message are compared as pairs for the whole list, so all four routes must give
    // the same 403 and a failure shows which one did not.
    expect(refusals.map((r) => [r.status, r.body.error?.message])).toEqual(
      refusals.map(() => [403, 'Please confirm your phone number first.']),
    );

    t.clock.advanceSeconds(61);
    expect((await register(OWNER)).status).toBe(200);
    const owned = await verify(t.lastCode(PHONE), OWNER.deviceId);
    expect(owned.status).toBe(200);
    expect(owned.body.data?.user).toMatchObject({ name: OWNER.name, phone: PHONE });
    // The stranger's e-mail went with the stranger's sign-up.
    expect(owned.body.data?.user.email ?? null).toBeNull();

    expect((await call(t.app, 'GET', '/auth/me', { token })).status).toBe(401);
    // The stranger's own device id goes with the refresh token, so the 401 cannot come from a
    // device mismatch. Both halves of the sign-in have to end, or a refresh would bring it back.
    const renewal = await call(t.app, 'POST', '/auth/refresh', {
      body: { refreshToken: early.body.data?.tokens.refreshToken, deviceId: STRANGER.deviceId },
    });
    expect(renewal.status).toBe(401);
    expect((await login(STRANGER)).status).toBe(401);
    expect((await login(OWNER)).status).toBe(200);
  });

  it('confirms the registration the code was sent for, from its device, with its password', async () => {
    t = await createTestApp(dialect);
    await register(OWNER);
    // Read before the stranger registers: the same lookup afterwards gives the code of the later
    // registration.
    const ownersCode = t.lastCode(PHONE);
    // Another sign-up of the number in between, from another phone.
    expect((await register(STRANGER)).status).toBe(200);
    const strangersCode = t.lastCode(PHONE);

    // A code works only from the device whose registration it was sent for.
    const elsewhere = await verify(ownersCode, STRANGER.deviceId);
    // Two codes can be equal by chance. The code would then also be the stranger's own, so a 400
    // is expected just when they differ.
    if (ownersCode !== strangersCode) expect(elsewhere.status).toBe(400);

    const owned = await verify(ownersCode, OWNER.deviceId);
    expect(owned.status).toBe(200);
    const me = await call<MeReply>(t.app, 'GET', '/auth/me', {
      token: owned.body.data?.tokens.accessToken,
    });
    expect(me.body.data?.user.name).toBe(OWNER.name);
    expect((await login(OWNER)).status).toBe(200);
    // The stranger registered after the owner, yet that password does not open the account: the
    // confirmed code decides, not the latest sign-up.
    expect((await login(STRANGER)).status).toBe(401);
    // Every other sign-up of the number is void now.
    const late = await verify(strangersCode, STRANGER.deviceId);
    expect(late.status).toBe(400);
  });

  it('ends every other sign-in when a signed-in account confirms its number itself', async () => {
    t = await createTestApp(dialect);
    await register(OWNER);
    const first = await login(OWNER);
    const second = await login({ ...OWNER, deviceId: 'second-phone' });
    t.clock.advanceSeconds(61);
    const token = second.body.data?.tokens.accessToken;
    expect((await call(t.app, 'POST', '/auth/resend-code', { token, body: {} })).status).toBe(200);
    // Despite its path, this route takes the code sent to the phone number. The signed-in token
    // says whose account is confirmed, so no phone is sent.
    const confirmed = await call(t.app, 'POST', '/auth/verify-email', {
      token,
      body: { code: t.lastCode(PHONE) },
    });
    expect(confirmed.status).toBe(200);
    // The sign-in that confirmed goes on working with the same token, and now reaches orders,
    // which an unconfirmed account is refused. The first phone's sign-in, just as genuine, is
    // ended.
    expect((await call(t.app, 'GET', '/orders', { token })).status).toBe(200);
    const other = first.body.data?.tokens.accessToken;
    expect((await call(t.app, 'GET', '/auth/me', { token: other })).status).toBe(401);
  });
});
