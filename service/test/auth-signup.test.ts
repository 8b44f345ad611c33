/*
 * Follows a customer's sign-up from the form through the texted code to a signed-in device, and
 * then to the confirmed e-mail. `register`, `verify` and `resend` wrap the three routes, while
 * codes are read from the test outbox, where sent messages collect. Until its code is entered a
 * sign-up claims neither its number nor its address, which is why later ones may replace or
 * overtake it. Waiting times and expiry run on the test clock, so a case has to advance it before
 * asking for another code.
 */
import type { LoginReply, MeReply, VerifySignupReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { normaliseEmail } from '../src/modules/auth/identifiers.js';
import { addAccount, PASSWORD } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

/**
 * The same number appears in three spellings: this stored form, `form.phone` with a space, and +92
 * in `verify`. The cases pass only if the server reduces them to one.
 */
const PHONE = '03001234567';
/**
 * A valid sign-up that cases spread and then override, so that a refusal comes from the changed
 * field.
 */
const form = {
  name: 'Danish Rauf',
  phone: '0300 1234567',
  email: 'danish@example.pk',
  password: 'Kite#Fly42',
};

describe('e-mail addresses', () => {
  // Outer spaces are trimmed, but a space inside the address or a domain without a dot gives null.
  it('lower-cases and checks e-mail addresses', () => {
    expect(normaliseEmail(' Danish@Example.PK ')).toBe('danish@example.pk');
    expect(normaliseEmail('danish@example')).toBeNull();
    expect(normaliseEmail('dan ish@example.pk')).toBeNull();
  });
});

describe.each(dialects)('registration and confirmation on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // `deviceId` comes before the spread so that a case can replace it. Its default matches the one
  // in `verify`, as the code is entered on the device that signed up.
  const register = (body: Record<string, unknown>) =>
    call(t.app, 'POST', '/auth/register', { body: { deviceId: 'phone-1', ...body } });
  // Tied to the one number in `PHONE`; cases with other numbers call the route themselves.
  const verify = (code: string, deviceId = 'phone-1') =>
    call<VerifySignupReply>(t.app, 'POST', '/auth/verify-signup', {
      body: { phone: '+923001234567', code, deviceId },
    });
  const resend = () => call(t.app, 'POST', '/auth/resend-signup', { body: { phone: PHONE } });

  it('registers, texts a code and signs the confirmed account in on its device', async () => {
    t = await createTestApp(dialect);
    const reply = await register(form);
    expect(reply.status).toBe(200);
    // Registering hands out no tokens. The reply holds just the number, already in its stored
    // form.
    expect(reply.body).toEqual({ ok: true, data: { phone: PHONE } });
    const [sms] = t.outbox();
    expect(sms).toMatchObject({
      channel: 'sms',
      to: PHONE,
      code: expect.stringMatching(/^\d{6}$/),
    });
    // `toMatchObject` ignores extra properties, so the exact key list is checked separately; a
    // text message has no subject, for instance.
    expect(Object.keys(sms ?? {})).toEqual(['at', 'channel', 'to', 'text', 'code']);
    expect(sms?.text).toContain(sms?.code);

    const confirmed = await verify(t.lastCode(PHONE));
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data?.user).toMatchObject({
      name: 'Danish Rauf',
      phone: PHONE,
      email: 'danish@example.pk',
      emailVerified: false,
    });
    const me = await call<MeReply>(t.app, 'GET', '/auth/me', {
      token: confirmed.body.data?.tokens.accessToken,
    });
    expect(me.body.data?.user.phone).toBe(PHONE);

    // The refresh token works only from the device it was issued to; presented elsewhere it
    // counts as stolen and ends that sign-in.
    const renew = (deviceId: string) =>
      call(t.app, 'POST', '/auth/refresh', {
        body: { refreshToken: confirmed.body.data?.tokens.refreshToken, deviceId },
      });
    expect((await renew('phone-2')).status).toBe(401);
    expect((await renew('phone-1')).status).toBe(401);

    // A used code does not work twice.
    expect((await verify(t.lastCode(PHONE))).status).toBe(400);
  });

  // Both password rows about name and number are long enough, so the length rule cannot be what
  // refuses them. `Xy#03001234567` contains the number without the space typed in the phone field,
  // so the check must use the normalised number. The row without an e-mail gets no error for it,
  // because the address is optional.
  it.each([
    { body: { ...form, name: '  ' }, fields: { name: 'Enter your full name.' } },
    {
      body: { ...form, phone: '12345' },
      fields: { phone: 'Enter a Pakistani mobile number, such as 0300 1234567.' },
    },
    {
      body: { ...form, email: 'danish@' },
      fields: { email: 'Enter a valid email address, or leave it empty.' },
    },
    { body: { ...form, password: 'short' }, fields: { password: 'Use at least 8 characters.' } },
    {
      body: { ...form, name: 'Rauf', password: 'Rauf#2025x' },
      fields: { password: 'Do not use your name or number in the password.' },
    },
    {
      body: { ...form, password: 'Xy#03001234567' },
      fields: { password: 'Do not use your name or number in the password.' },
    },
    {
      body: { name: '', phone: '', password: 'abc' },
      fields: {
        name: 'Enter your full name.',
        phone: 'Enter your phone number.',
        password: 'Use at least 8 characters.',
      },
      message: 'Please check the highlighted fields.',
    },
  ])('refuses $fields with field messages', async ({ body, fields, message }) => {
    t = await createTestApp(dialect);
    const reply = await register(body);
    expect(reply.status).toBe(400);
    // With one faulty field the general message repeats that field's text; with several, the row
    // supplies the wording.
    expect(reply.body.error).toEqual({
      code: 'VALIDATION',
      message: message ?? Object.values(fields)[0],
      fields,
    });
    // A refused form must not cost a text message or leave a code behind.
    expect(t.outbox()).toEqual([]);
  });

  it('refuses a confirmed number and a confirmed e-mail, and lets a new sign-up take over an unconfirmed one', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: PHONE });
    const taken = await register(form);
    expect(taken.status).toBe(409);
    expect(taken.body.error?.fields).toEqual({ phone: 'This phone number is already registered.' });
    // The same number on the provider side is another account.
    await addAccount(t, { audience: 'provider', phone: '03007654321' });
    // The e-mail is left out so that this sign-up tests the phone number alone.
    expect((await register({ ...form, phone: '03007654321', email: undefined })).status).toBe(200);

    await addAccount(t, { phone: '03110000000', email: 'danish@example.pk', emailVerified: true });
    // The number is new here, so the confirmed address is the sole cause of the 409.
    const emailTaken = await register({ ...form, phone: '03220000000' });
    expect(emailTaken.status).toBe(409);
    expect(emailTaken.body.error?.fields).toEqual({ email: 'This email is already registered.' });

    expect(
      (await register({ ...form, phone: '03330000000', email: undefined, name: 'First Try' }))
        .status,
    ).toBe(200);
    // Moves past the one-minute wait between codes, so that limit plays no part in the second
    // sign-up.
    t.clock.advanceSeconds(61);
    const again = await register({
      ...form,
      phone: '03330000000',
      email: undefined,
      name: 'Second Try',
      password: 'Other#Pass9',
    });
    expect(again.status).toBe(200);
    const confirmed = await call<VerifySignupReply>(t.app, 'POST', '/auth/verify-signup', {
      body: { phone: '03330000000', code: t.lastCode('03330000000'), deviceId: 'phone-1' },
    });
    // The name comes from the later form, and the login below shows that its password replaced the
    // first one as well.
    expect(confirmed.body.data?.user.name).toBe('Second Try');
    const login = await call<LoginReply>(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'customer',
        identifier: '03330000000',
        password: 'Other#Pass9',
        deviceId: 'd1',
      },
    });
    expect(login.status).toBe(200);
  });

  it('throttles a new code to one a minute and keeps only the newest one', async () => {
    t = await createTestApp(dialect);
    await register(form);
    const first = t.lastCode(PHONE);
    // The code sent at registration already starts the wait, so even the first request for another
    // is refused.
    const early = await resend();
    expect(early.status).toBe(429);
    expect(early.body.error).toEqual({
      code: 'RATE_LIMITED',
      message: 'Please wait 1 minute before asking for a new code.',
    });
    // 45 of the 60 seconds have passed, which leaves the 15 in the message. After 15 more the wait
    // is exactly over and the request goes through.
    t.clock.advanceSeconds(45);
    expect((await resend()).body.error?.message).toBe(
      'Please wait 15 seconds before asking for a new code.',
    );
    t.clock.advanceSeconds(15);
    expect((await resend()).status).toBe(200);
    // One text from registering and one from the successful request: the two refused ones sent
    // nothing, and no mail has gone out although the form has an address.
    expect(t.outbox()).toHaveLength(2);
    const second = t.lastCode(PHONE);
    // Two random codes can happen to be equal, and then the first would rightly work.
    if (second !== first) expect((await verify(first)).body.error?.code).toBe('INVALID_CODE');
    expect((await verify(second)).status).toBe(200);
    // Nothing is said about numbers without a sign-up waiting.
    expect(
      (await call(t.app, 'POST', '/auth/resend-signup', { body: { phone: '03459999999' } })).status,
    ).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    t = await createTestApp(dialect);
    await register(form);
    // Exactly 300 seconds: a code is already expired at the five-minute mark, not just after it.
    t.clock.advanceSeconds(5 * 60);
    const late = await verify(t.lastCode(PHONE));
    expect(late.status).toBe(400);
    expect(late.body.error).toEqual({
      code: 'CODE_EXPIRED',
      message: 'That code has expired. Ask for a new one.',
    });
    expect((await resend()).status).toBe(200);
    expect((await verify(t.lastCode(PHONE))).status).toBe(200);
  });

  it('locks a code after five wrong tries until a new one is sent', async () => {
    t = await createTestApp(dialect);
    await register(form);
    const right = t.lastCode(PHONE);
    // Picks a code that is certain to be wrong, even if the real one is 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    // Each try is awaited before the next. The fifth is the one that locks, so it already answers
    // CODE_LOCKED.
    for (let i = 0; i < 5; i++) codes.push(String((await verify(wrong)).body.error?.code));
    expect(codes).toEqual([
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'CODE_LOCKED',
    ]);
    const locked = await verify(right);
    expect(locked.body.error).toEqual({
      code: 'CODE_LOCKED',
      message: 'Too many wrong tries. Ask for a new code.',
    });
    // The form of a code is checked before the lock, so a code that is too short still gets its
    // field message.
    expect((await verify('12')).body.error?.fields).toEqual({ code: 'Enter the 6-digit code.' });
    t.clock.advanceSeconds(60);
    expect((await resend()).status).toBe(200);
    // A new code starts with its own count of tries; the five wrong ones do not carry over.
    expect((await verify(t.lastCode(PHONE))).status).toBe(200);
  });

  it('counts wrong tries that arrive together', async () => {
    t = await createTestApp(dialect);
    await register(form);
    const right = t.lastCode(PHONE);
    const wrong = right === '000000' ? '111111' : '000000';
    // Twelve tries at once are well over the limit of five. If the count were read and written
    // back in separate steps, parallel tries could overwrite one another's increments and leave
    // the code open.
    await Promise.all(Array.from({ length: 12 }, () => verify(wrong)));
    expect((await verify(right)).body.error?.code).toBe('CODE_LOCKED');
  });

  it('confirms the e-mail given at sign-up with the code sent to it', async () => {
    t = await createTestApp(dialect);
    await register(form);
    const confirmed = await verify(t.lastCode(PHONE));
    const token = confirmed.body.data?.tokens.accessToken;
    // The mail goes out when the phone is confirmed, so it has to be looked up after `verify`.
    const mail = t.outbox().find((e) => e.channel === 'email');
    expect(mail).toMatchObject({
      to: 'danish@example.pk',
      subject: 'Confirm your email for VeltoNami',
    });

    // The e-mail code was sent at this same clock time, so the one-minute wait applies to it too.
    expect((await call(t.app, 'POST', '/auth/resend-code', { token, body: {} })).status).toBe(429);
    const wrong = await call(t.app, 'POST', '/auth/verify-email', {
      token,
      body: { code: mail?.code === '000000' ? '111111' : '000000' },
    });
    expect(wrong.body.error?.code).toBe('INVALID_CODE');
    expect(
      (
        await call(t.app, 'POST', '/auth/verify-email', {
          token,
          body: { code: t.lastCode('danish@example.pk') },
        })
      ).status,
    ).toBe(200);
    const me = await call<MeReply>(t.app, 'GET', '/auth/me', { token });
    expect(me.body.data?.user.emailVerified).toBe(true);
    // Confirmed, the address signs in too; nothing is left to send a code for.
    const byEmail = await call(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'customer',
        identifier: 'Danish@Example.pk',
        password: form.password,
        deviceId: 'd2',
      },
    });
    expect(byEmail.status).toBe(200);
    // The access token still works; the refusal is about there being nothing left to confirm.
    // Without a token the same route answers 401.
    const nothing = await call(t.app, 'POST', '/auth/resend-code', { token, body: {} });
    expect(nothing.body.error?.message).toBe('Your phone number and email are already confirmed.');
    expect((await call(t.app, 'POST', '/auth/resend-code', { body: {} })).status).toBe(401);
  });

  it('keeps an unconfirmed e-mail from locking out the account that confirms it first', async () => {
    t = await createTestApp(dialect);
    // Puts the address on another account without confirming it, which must not reserve it.
    await addAccount(t, {
      phone: '03110000000',
      email: 'shared@example.pk',
      emailVerified: false,
      password: PASSWORD,
    });
    await register({ ...form, email: 'shared@example.pk' });
    const confirmed = await verify(t.lastCode(PHONE));
    const token = confirmed.body.data?.tokens.accessToken;
    // The second account to enter the address is the first to confirm it, and that decides who
    // gets it.
    expect(
      (
        await call(t.app, 'POST', '/auth/verify-email', {
          token,
          body: { code: t.lastCode('shared@example.pk') },
        })
      ).status,
    ).toBe(200);
  });
});
