/*
 * These tests drive the forgot and reset endpoints on each dialect, through an app that each test
 * builds for itself and stores in the shared `t`. A test adds an account, asks for a code with
 * `forgot`, reads that code back from the app's outbox and spends it with `reset`. The replies are
 * compared between known and unknown accounts, because an answer must not show whether an account
 * exists. `t` must be assigned before either helper runs, since both send through `t.app`.
 */
import type { Tokens } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { FORGOT_ANSWER_MS } from '../src/modules/auth/recovery.js';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

/**
 * Has to differ from the password `signIn` uses by default, or the check that the old one stops
 * working would fail, and has to pass the password rules itself.
 */
const NEW_PASSWORD = 'Fresh#Start7';

describe.each(dialects)('password reset on %s', (dialect) => {
  let t: TestApp;
  // The optional call covers a `createTestApp` that failed in the first test, when `t` holds
  // nothing yet.
  afterEach(async () => t?.close());

  const forgot = (email: string, audience = 'customer') =>
    call(t.app, 'POST', '/auth/forgot', { body: { audience, email } });
  const reset = (email: string, code: string, password = NEW_PASSWORD) =>
    call(t.app, 'POST', '/auth/reset', { body: { audience: 'customer', email, code, password } });

  it('takes as long to answer for an unknown number as for a known one', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const timed = async (email: string) => {
      // Measured in real time, so moving the app's own clock between tries does not distort the
      // result.
      const started = performance.now();
      await forgot(email);
      return performance.now() - started;
    };
    // Sorts a copy, because `sort` works in place. With nine samples the index is floor(4.5) = 4,
    // the fifth smallest, so a few slow outliers do not move it.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown numbers alternate, so a slow spell on the machine weighs on both lists
    // alike.
    for (let i = 0; i < 9; i++) {
      known.push(await timed('03001234567'));
      unknown.push(await timed('03009999999'));
      // Each try sends a new code, as a person asking again after a minute would.
      t.clock.advanceSeconds(61);
    }
    // Eighteen requests leave nine messages: one for each try with the known number, none for the
    // unknown one.
    expect(t.outbox()).toHaveLength(9);
    expect(median(known)).toBeGreaterThanOrEqual(FORGOT_ANSWER_MS - 1);
    expect(median(unknown)).toBeGreaterThanOrEqual(FORGOT_ANSWER_MS - 1);
    expect(Math.abs(median(known) - median(unknown))).toBeLessThan(FORGOT_ANSWER_MS / 4);
  });

  it('answers the same for known and unknown identifiers and sends only to accounts', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { email: 'ayesha@example.pk', emailVerified: true });
    await addAccount(t, {
      phone: '03110000000',
      email: 'unconfirmed@example.pk',
      emailVerified: false,
    });
    const replies = await Promise.all([
      forgot('0300 1234567'),
      forgot('03009999999'),
      forgot(' Ayesha@Example.pk '),
      forgot('nobody@example.pk'),
      forgot('unconfirmed@example.pk'),
      forgot('03001234567', 'provider'),
    ]);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ ok: true, data: {} });
    }
    const sent = t.outbox().map((e) => `${e.channel}:${e.to}`);
    // Sorted because the six requests ran together and their sending order is not fixed.
    expect(sent.sort()).toEqual(['email:ayesha@example.pk', 'sms:03001234567']);
    const mail = t.outbox().find((e) => e.channel === 'email');
    expect(mail?.subject).toBe('Reset your VeltoNami password');
    expect(mail?.text).toContain(mail?.code);

    // Asking again at once is answered alike, and the code already sent stays good.
    expect((await forgot('03001234567')).body).toEqual({ ok: true, data: {} });
    expect(t.outbox()).toHaveLength(2);

    const invalid = await forgot('not an address');
    expect(invalid.status).toBe(400);
    expect(invalid.body.error?.fields).toEqual({
      email: 'Enter a phone number such as 0300 1234567, or an email address.',
    });
  });

  it('sets the new password and ends every sign-in', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const phone = (await signIn(t, { deviceId: 'phone' })).tokens;
    const tablet = (await signIn(t, { deviceId: 'tablet' })).tokens;
    // Gives the tablet a row in `devices`, so the empty table expected after the reset proves a
    // removal.
    await call(t.app, 'POST', '/devices', {
      token: tablet.accessToken,
      body: { pushToken: 'push-tablet' },
    });
    await forgot('03001234567');
    const code = t.lastCode('03001234567');

    // The real code may happen to be 000000, so the wrong one is chosen to differ from it.
    expect(
      (await reset('03001234567', code === '000000' ? '111111' : '000000')).body.error?.code,
    ).toBe('INVALID_CODE');
    // A refused password keeps the code usable.
    const weak = await reset('03001234567', code, 'weakpass');
    expect(weak.status).toBe(400);
    expect(weak.body.error).toEqual({
      code: 'VALIDATION',
      message: 'Include a capital letter.',
      fields: { password: 'Include a capital letter.' },
    });

    expect((await reset('0300 1234567', code)).status).toBe(200);
    for (const tokens of [phone, tablet] as Tokens[]) {
      expect((await call(t.app, 'GET', '/auth/me', { token: tokens.accessToken })).status).toBe(
        401,
      );
    }
    expect(
      (
        await call(t.app, 'POST', '/auth/refresh', {
          body: { refreshToken: tablet.refreshToken, deviceId: 'tablet' },
        })
      ).status,
    ).toBe(401);
    const devices = await t.database.db.selectFrom('devices').selectAll().execute();
    expect(devices).toEqual([]);

    expect((await reset('03001234567', code)).body.error?.code).toBe('INVALID_CODE');
    await expect(signIn(t)).rejects.toThrow(/INVALID_CREDENTIALS/);
    expect((await signIn(t, { password: NEW_PASSWORD })).user.phone).toBe('03001234567');
  });

  it('refuses a code for an unknown account exactly like a wrong one', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    // No `forgot` ran here, so neither number has a code waiting.
    const unknown = await reset('03009999999', '123456');
    const wrong = await reset('03001234567', '123456');
    expect(unknown.status).toBe(400);
    expect(unknown.body).toEqual(wrong.body);
    expect(unknown.body.error?.code).toBe('INVALID_CODE');
    expect((await signIn(t, { password: PASSWORD })).user.phone).toBe('03001234567');
  });
});
