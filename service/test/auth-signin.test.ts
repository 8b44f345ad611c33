/*
 * Checks the login route against accounts put straight into the database by `addAccount`, once per
 * database dialect. An account is identified by its side (customer or provider) together with its
 * phone number, or by a confirmed e-mail. What a refusal reveals depends on the password: with a
 * wrong one the answer is the same whatever the cause, and with the right one it may name the
 * side, the review or the block. The last case follows a token from a limited sign-in to full
 * access once the phone is confirmed.
 */
import type { LoginReply, MeReply } from '@veltonami/contract';
import { API_PREFIX } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { findUserByPhone } from '../src/modules/auth/repo.js';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

/**
 * Compared as a whole string, so a wording that differs between causes fails the test.
 */
const WRONG =
  'That phone number or email and password do not match. Please check them and try again.';

describe.each(dialects)('signing in on %s', (dialect) => {
  let t: TestApp;
  // `t` is set inside the cases, so it can still be undefined here if creating the app throws.
  afterEach(async () => t?.close());

  it('signs in by phone in any common notation and by confirmed e-mail', async () => {
    t = await createTestApp(dialect);
    // With no phone, side or password given, the helper makes a customer on 03001234567 whose
    // phone is confirmed and whose password is the one `signIn` sends.
    const id = await addAccount(t, { email: 'ayesha@example.pk', emailVerified: true });
    // The four phone spellings must all reduce to 03001234567. The last entry shows that an e-mail
    // is trimmed and matched without regard to case.
    for (const identifier of [
      '03001234567',
      '0300 1234567',
      '+92 300 1234567',
      '923001234567',
      ' AYESHA@Example.pk ',
    ]) {
      const reply = await signIn(t, { identifier });
      expect(reply.user).toMatchObject({
        id,
        audience: 'customer',
        phone: '03001234567',
        emailVerified: true,
      });
      expect(reply.needsPhoneVerification).toBe(false);
      // Using the token shows that it opens the same account, beyond what the login reply claims.
      const me = await call<MeReply>(t.app, 'GET', '/auth/me', { token: reply.tokens.accessToken });
      expect(me.body.data?.user.id).toBe(id);
    }
    // Stored with argon2id at m=19456, t=2, p=1.
    const row = await findUserByPhone(t.database.db, 'customer', '03001234567');
    // The pattern covers the algorithm and its costs and leaves the salt and hash after them open,
    // since those differ from run to run.
    expect(row?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('gives one answer for a wrong password, the other side, an unknown account and an unconfirmed e-mail', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { email: 'ayesha@example.pk', emailVerified: false });
    await addAccount(t, { audience: 'provider', phone: '03111111111' });
    // The last three send the right password and still get the common answer: an unknown number,
    // an address nobody has confirmed, and text that is neither a phone nor an e-mail. That last
    // one must not turn into a validation error.
    const attempts = [
      { audience: 'customer', identifier: '03001234567', password: 'Wrong#Pass1' },
      // The other side's account, with a wrong password: nothing said about that side.
      { audience: 'provider', identifier: '03001234567', password: 'Wrong#Pass1' },
      { audience: 'customer', identifier: '03111111111', password: 'Wrong#Pass1' },
      { audience: 'customer', identifier: '03009999999', password: PASSWORD },
      { audience: 'customer', identifier: 'ayesha@example.pk', password: PASSWORD },
      { audience: 'customer', identifier: 'not a phone', password: PASSWORD },
    ];
    for (const attempt of attempts) {
      const reply = await call(t.app, 'POST', '/auth/login', {
        body: { ...attempt, deviceId: 'd1' },
      });
      expect(reply.status, JSON.stringify(attempt)).toBe(401);
      // Comparing the whole error also catches an added `fields` entry, which would give away the
      // cause.
      expect(reply.body.error).toEqual({ code: 'INVALID_CREDENTIALS', message: WRONG });
    }
  });

  it('tells someone on the wrong side which side the account is, only with the right password', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    await addAccount(t, { audience: 'provider', phone: '03111111111' });
    // Each number is tried on the side where it has no account, with the password that is right on
    // the other side.
    const cases = [
      ['provider', '03001234567', 'This is a customer account. Switch to Customer to sign in.'],
      ['customer', '0311 1111111', 'This is a provider account. Switch to Provider to sign in.'],
    ] as const;
    for (const [audience, identifier, message] of cases) {
      const reply = await call(t.app, 'POST', '/auth/login', {
        body: { audience, identifier, password: PASSWORD, deviceId: 'd1' },
      });
      expect(reply.status).toBe(401);
      expect(reply.body.error).toEqual({ code: 'OTHER_SIDE', message });
    }
    // One number with an account on each side signs in on whichever side is chosen.
    await addAccount(t, { audience: 'provider', phone: '03001234567' });
    // This same request was answered with OTHER_SIDE in the loop above. An account on the chosen
    // side now takes precedence over the hint about the other one.
    const both = await signIn(t, { audience: 'provider', identifier: '03001234567' });
    expect(both.user.audience).toBe('provider');
  });

  it('asks for what is missing', async () => {
    t = await createTestApp(dialect);
    // Two spaces count as an empty identifier. Both gaps are reported in one reply, and as 400,
    // because no credentials have been compared yet.
    const reply = await call(t.app, 'POST', '/auth/login', {
      body: { audience: 'customer', identifier: '  ', password: '', deviceId: 'd1' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual({
      code: 'VALIDATION',
      message: 'Enter your phone number or email and your password.',
      fields: { identifier: 'Enter your phone number or email.', password: 'Enter your password.' },
    });
  });

  it('tells a provider under review and a blocked account why, only with the right password', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { audience: 'provider', phone: '03111111111', status: 'pending' });
    await addAccount(t, {
      audience: 'provider',
      phone: '03222222222',
      status: 'blocked',
      blockReason: 'fake reviews',
    });
    // These are 403 and not 401: the credentials are right, but the account may not be used. The
    // block reason stored with the account appears in the message.
    const cases = [
      {
        phone: '03111111111',
        status: 403,
        code: 'ACCOUNT_PENDING',
        message: /still being reviewed/,
      },
      {
        phone: '03222222222',
        status: 403,
        code: 'ACCOUNT_BLOCKED',
        message: /blocked \(fake reviews\)/,
      },
    ];
    for (const c of cases) {
      const body = {
        audience: 'provider',
        identifier: c.phone,
        password: PASSWORD,
        deviceId: 'd1',
      };
      const reply = await call(t.app, 'POST', '/auth/login', { body });
      expect(reply.status).toBe(c.status);
      expect(reply.body.error?.code).toBe(c.code);
      expect(reply.body.error?.message).toMatch(c.message);
      // With a wrong password the state of the account must stay hidden, so the same number gets
      // the general answer.
      const wrong = await call(t.app, 'POST', '/auth/login', {
        body: { ...body, password: 'Wrong#Pass1' },
      });
      expect(wrong.body.error?.code).toBe('INVALID_CREDENTIALS');
    }
  });

  it('signs in an unconfirmed phone, texts a code and lets only the confirmation through', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phoneVerified: false });
    const reply = await call<LoginReply>(t.app, 'POST', '/auth/login', {
      body: { audience: 'customer', identifier: '03001234567', password: PASSWORD, deviceId: 'd1' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data?.needsPhoneVerification).toBe(true);
    const token = reply.body.data?.tokens.accessToken;
    // Signing in must send the code by itself, and just one, without a separate request for it.
    const sms = t.outbox().filter((e) => e.channel === 'sms' && e.to === '03001234567');
    expect(sms).toHaveLength(1);
    expect(sms[0]?.text).toContain('confirm your phone number');

    // Marketplace routes use the default guard, which wants a confirmed phone.
    const app = await buildApp({ config: t.config, database: t.database, clock: t.clock });
    // This second app shares config, database and clock with `t.app`, so a token issued there is
    // accepted here and a confirmation made there takes effect here. The handler ignores the
    // result of `requireUser`; a refusal has to come from it throwing.
    app.get(`${API_PREFIX}/orders-like`, async (request) => {
      await app.requireUser(request);
      return { ok: true, data: {} };
    });
    const guarded = () =>
      app.inject({
        method: 'GET',
        url: `${API_PREFIX}/orders-like`,
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await guarded()).json().error.message).toBe('Please confirm your phone number first.');

    // Despite its path, this route also takes the code texted to the phone.
    const confirmed = await call(t.app, 'POST', '/auth/verify-email', {
      token,
      body: { code: t.lastCode('03001234567') },
    });
    expect(confirmed.status).toBe(200);
    // The token is the one issued before the confirmation, so the guard has to go by the account's
    // present state and not by something fixed in the token.
    expect((await guarded()).statusCode).toBe(200);
    // Closing this app must leave the shared database open, because the sign-in below and
    // `afterEach` still use it.
    await app.close();
    expect((await signIn(t)).needsPhoneVerification).toBe(false);
  });
});
