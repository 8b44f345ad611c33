/*
 * Walks a provider's application from the signup form through the code confirmation to approval
 * and first login, on each database dialect. Each test starts with a fresh app and catalogue, and
 * applies through one helper that posts a valid form with a few values replaced, so a refusal can
 * be traced to the replaced value. Codes are read back from the app's captured outgoing messages,
 * and the test clock is moved forward to make them expire. Order matters within a test: a newer
 * code displaces an older one, and login depends on both confirmation and approval.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, postForm, type Catalogue } from './helpers/marketplace.js';
import { admin, APPLICANT_PASSWORD, applicationParts } from './helpers/provider-side.js';

/**
 * Written in the local form, which is also how the users table stores it; the same number as +92
 * 321 5556677.
 */
const PHONE = '03215556677';

describe.each(dialects)('provider application on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;

  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
  });
  afterEach(async () => t.close());

  // Without overrides this posts a complete application for PHONE on plan s3 with two services.
  // Tests that change the phone cannot use login below, which has PHONE built in.
  const apply = (overrides: Record<string, string | null> = {}) =>
    postForm<{ verifyPhone: string; channel: string }>(
      t,
      '/provider/signup',
      applicationParts(catalogue, overrides),
    );
  // Returns the whole reply without checking it, because the same attempt is expected to fail
  // twice and then succeed as the application moves along.
  const login = () =>
    call(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'provider',
        identifier: PHONE,
        password: APPLICANT_PASSWORD,
        deviceId: 'phone-1',
      },
    });

  it('takes an application, confirms the texted code, and lets the provider in only once approved', async () => {
    const sent = await apply();
    expect(sent.status).toBe(200);
    expect(sent.body.data).toEqual({ verifyPhone: PHONE, channel: 'sms' });

    const db = t.database.db;
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', PHONE)
      .executeTakeFirstOrThrow();
    // Two states are kept: the user is pending from the start, while the provider row records
    // separately that the phone code has not been confirmed yet.
    expect(user).toMatchObject({ audience: 'provider', status: 'pending' });
    const provider = await db
      .selectFrom('providers')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(provider).toMatchObject({
      application_status: 'unverified',
      plan_key: 's3',
      experience_years: 7,
    });
    expect(provider.referral_code).toMatch(/^BILA[2-9A-HJ-NP-Z]{5}$/);
    const services = await db
      .selectFrom('provider_services')
      .select(['category_id', 'sub_category_id', 'position'])
      .where('provider_id', '=', provider.id)
      .orderBy('position')
      .execute();
    // Positions follow the order in the form, starting at 0. The second service has no
    // specialisation, and that is stored as null.
    expect(services).toEqual([
      {
        category_id: catalogue.electrician.id,
        sub_category_id: catalogue.electrician.subIds[0],
        position: 0,
      },
      { category_id: catalogue.plumber.id, sub_category_id: null, position: 1 },
    ]);

    // The password is right here, yet the reply asks for the code; the message changes to waiting
    // for approval once the code is confirmed.
    expect((await login()).body.error?.message).toMatch(/confirm your application with the code/);
    const wrong = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: '000000' },
    });
    expect(wrong.body.error?.code).toBe('INVALID_CODE');

    // The number is given in international form with spaces, so this passes only if the endpoint
    // brings it to the stored form before looking up the application. The wrong code just before
    // must not have blocked it.
    const confirmed = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: '+92 321 5556677', code: t.lastCode(PHONE) },
    });
    expect(confirmed.status).toBe(200);
    // Confirming a second time is a conflict and not a success, since the application has already
    // left the unverified state.
    const again = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: t.lastCode(PHONE) },
    });
    expect(again.status).toBe(409);

    const waiting = await login();
    expect(waiting.status).toBe(403);
    expect(waiting.body.error).toEqual({
      code: 'ACCOUNT_PENDING',
      message: 'Your application is waiting for approval. We will text you when it is approved.',
    });

    // Approval is an admin command that finds the provider by phone number. It has to come after
    // the confirmation, and the login that follows is the first to yield an access token.
    await admin(t, ['providers:approve', PHONE]);
    const signedIn = await login();
    expect(signedIn.status).toBe(200);
    const token = (signedIn.body.data as { tokens: { accessToken: string } }).tokens.accessToken;
    const dashboard = await call(t.app, 'GET', '/provider/dashboard', { token });
    // The limit of 3 comes from the s3 plan, of which the two services from the form use 2. No fee
    // is due straight after approval.
    expect(dashboard.body.data).toMatchObject({
      provider: {
        name: 'Bilal Ahmed',
        verified: true,
        active: true,
        counts: { services: 2, images: 0 },
        serviceLimit: 3,
      },
      fee: null,
    });
  });

  // Columns are the field that must carry the error, the values replaced in the valid form, and
  // the exact message. Password cases set both password fields alike, so they do not fail as a
  // mismatch. The last case changes only the plan: s1 covers 1 service while the form still lists
  // 2.
  it.each([
    ['name', { name: '  ' }, 'Please enter your name.'],
    ['phone', { phone: '12345' }, 'Enter a Pakistani mobile number, such as 03001234567.'],
    ['whatsapp', { whatsapp: 'call me' }, 'Enter a Pakistani mobile number, such as 03001234567.'],
    ['email', { email: 'bilal@' }, 'Enter a valid email address, or leave it empty.'],
    ['verifyChannel', { verifyChannel: 'email' }, 'Add an email address to get the code by email.'],
    [
      'password',
      { password: 'weakpass', confirmPassword: 'weakpass' },
      'Include a capital letter.',
    ],
    [
      'password',
      { password: 'Aa#03215556677', confirmPassword: 'Aa#03215556677' },
      'Do not use your name or number in the password.',
    ],
    ['confirmPassword', { confirmPassword: 'Trade#Work43' }, 'The two passwords do not match.'],
    ['cityId', { cityId: null }, 'Please choose the city you work in.'],
    ['cityId', { cityId: '999999' }, 'We do not serve that city yet. Please choose another.'],
    [
      'experienceYears',
      { experienceYears: 'many' },
      'Years of experience must be a whole number from 0 to 60.',
    ],
    [
      'referralCode',
      { referralCode: 'NOSUCH42' },
      'We could not find that referral code. Check it with the provider who invited you.',
    ],
    ['planKey', { planKey: 's2' }, 'Please choose a package.'],
    ['services', { services: '[]' }, 'Please add at least one service.'],
    [
      'services',
      { services: 'not json' },
      'The services could not be read. Please choose them again.',
    ],
    [
      'services',
      { planKey: 's1' },
      'Your Single package covers 1 service. Remove one, or choose Multi for up to 3.',
    ],
  ])('names the field %s when it is wrong (%j)', async (field, overrides, message) => {
    const reply = await apply(overrides);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.fields?.[field]).toBe(message);
    // Validation has to finish before anything is stored; a refused form leaves no provider row
    // behind.
    expect(await t.database.db.selectFrom('providers').select('id').execute()).toEqual([]);
  });

  it('checks the chosen trades, specialisations and cities against the catalogue', async () => {
    // The services travel as JSON text in one form field, so this replaces the form's usual two
    // services with a single one.
    const service = (s: object) => ({ services: JSON.stringify([s]) });
    // Each entry breaks one rule. Multan is in the catalogue but not served, so it fails for a
    // different reason than an unknown id. Karachi is refused only because the plan is s1, and the
    // last entry repeats the same trade with no specialisation or city to tell the two apart.
    const cases: Array<[Record<string, string>, RegExp]> = [
      [service({ categoryId: 999999, subCategoryId: null, cityId: null }), /no longer offered/],
      [
        service({
          categoryId: catalogue.plumber.id,
          subCategoryId: catalogue.electrician.subIds[0],
          cityId: null,
        }),
        /does not belong/,
      ],
      [
        service({
          categoryId: catalogue.plumber.id,
          subCategoryId: null,
          cityId: catalogue.cities.multan,
        }),
        /do not serve one of the chosen cities/,
      ],
      [
        {
          planKey: 's1',
          ...service({
            categoryId: catalogue.plumber.id,
            subCategoryId: null,
            cityId: catalogue.cities.karachi,
          }),
        },
        /Choose Multi/,
      ],
      [
        {
          services: JSON.stringify([
            { categoryId: catalogue.plumber.id },
            { categoryId: catalogue.plumber.id },
          ]),
        },
        /only once/,
      ],
    ];
    for (const [overrides, message] of cases) {
      const reply = await apply(overrides);
      expect(reply.status, JSON.stringify(overrides)).toBe(400);
      // City problems are reported under services too, because the city in question belongs to a
      // service entry and not to the applicant's own cityId field.
      expect(reply.body.error?.fields?.services).toMatch(message);
    }
  });

  it('refuses a number already listed, and lets a number whose application was never confirmed apply again', async () => {
    const listed = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // A number that belongs to a listed provider gives 409, a conflict with existing data, where a
    // malformed number gives 400.
    const taken = await apply({ phone: listed.phone });
    expect(taken.status).toBe(409);
    expect(taken.body.error?.fields?.phone).toMatch(/already listed/);

    expect((await apply()).status).toBe(200);
    // Read before the second application, since lastCode gives the latest code for a number and
    // would hide whether a new one had been sent.
    const firstCode = t.lastCode(PHONE);
    const again = await apply({
      name: 'Bilal A. Khan',
      planKey: 's1',
      services: JSON.stringify([{ categoryId: catalogue.plumber.id }]),
    });
    expect(again.status).toBe(200);
    const rows = await t.database.db
      .selectFrom('providers')
      .innerJoin('users', 'users.id', 'providers.user_id')
      .select(['users.name', 'providers.plan_key'])
      .where('users.phone', '=', PHONE)
      .execute();
    // One row with the new name and plan shows that the second form replaced the first instead of
    // adding a provider beside it.
    expect(rows).toEqual([{ name: 'Bilal A. Khan', plan_key: 's1' }]);
    // Within the minute no second text goes out; the first code still confirms.
    expect(t.outbox().filter((m) => m.to === PHONE && m.code)).toHaveLength(1);
    const confirmed = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: firstCode },
    });
    expect(confirmed.status).toBe(200);
  });

  it('sends the code by e-mail when asked, switches channel on resend, and throttles resends', async () => {
    const sent = await apply({
      email: ' Bilal@Example.PK ',
      verifyChannel: 'email',
      referralCode: null,
    });
    expect(sent.body.data).toEqual({ verifyPhone: PHONE, channel: 'email' });
    // The address was typed with spaces and capitals; finding the code under this spelling shows
    // that it was trimmed and lowercased before sending.
    const mailed = t.lastCode('bilal@example.pk');

    // The same channel again within the minute is held back. The pattern accepts seconds or "1
    // minute", so it does not depend on how the remaining time is rounded.
    const tooSoon = await call(t.app, 'POST', '/provider/signup/resend', {
      body: { phone: PHONE, channel: 'email' },
    });
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body.error?.message).toMatch(
      /^Please wait (\d+ seconds|1 minute) before asking for a new code\.$/,
    );

    // No time has been added to the clock, yet this passes, so the wait for e-mail does not hold
    // back a text message.
    const switched = await call(t.app, 'POST', '/provider/signup/resend', {
      body: { phone: PHONE, channel: 'sms' },
    });
    expect(switched.status).toBe(200);
    // Two random codes can turn out equal. The request below then sends 999999 instead, since the
    // mailed code would be valid in that case.
    const texted = t.lastCode(PHONE);
    // The newest code is the one that counts.
    const stale = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: mailed === texted ? '999999' : mailed },
    });
    expect(stale.body.error?.code).toBe('INVALID_CODE');

    // 5 * 60 + 1 is 301 seconds, one second past the five minutes a code lasts. It is also past
    // the resend wait, so the text message requested below is allowed.
    t.clock.advanceSeconds(5 * 60 + 1);
    const expired = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: texted },
    });
    // The newest code was sent, so the reply must say that it expired and not that it is wrong.
    expect(expired.body.error?.code).toBe('CODE_EXPIRED');

    const fresh = await call(t.app, 'POST', '/provider/signup/resend', {
      body: { phone: PHONE, channel: 'sms' },
    });
    expect(fresh.status).toBe(200);
    const ok = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: PHONE, code: t.lastCode(PHONE) },
    });
    expect(ok.status).toBe(200);
    const user = await t.database.db
      .selectFrom('users')
      .select(['phone_verified', 'email_verified'])
      .where('phone', '=', PHONE)
      .executeTakeFirstOrThrow();
    // Number() brings true/false and 1/0 to one form across the dialects. The code that confirmed
    // went out by SMS, so the phone counts as verified and the e-mail address does not, although a
    // code was mailed to it earlier.
    expect([Number(user.phone_verified), Number(user.email_verified)]).toEqual([1, 0]);
  });

  it('keeps quiet about numbers without an application and refuses e-mail where none was given', async () => {
    const before = t.outbox().length;
    const unknown = await call(t.app, 'POST', '/provider/signup/resend', {
      body: { phone: '03009998877', channel: 'sms' },
    });
    // An unknown number gets an ordinary success with empty data, so the reply does not reveal who
    // has applied. The unchanged outbox shows that nothing was sent.
    expect(unknown).toMatchObject({ status: 200, body: { ok: true, data: {} } });
    expect(t.outbox()).toHaveLength(before);

    // The usual form has no e-mail address, so the resend below has nowhere to go and is refused
    // on the channel field.
    await apply();
    const noEmail = await call(t.app, 'POST', '/provider/signup/resend', {
      body: { phone: PHONE, channel: 'email' },
    });
    expect(noEmail.status).toBe(400);
    expect(noEmail.body.error?.fields?.channel).toMatch(/no email address/);
  });

  it('accepts an approved provider’s referral code in any case and records the referrer', async () => {
    const referrer = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // Sets a known code, so the form can send the same one in lower case with spaces around it.
    await t.database.db
      .updateTable('providers')
      .set({ referral_code: 'SANA7K3P' })
      .where('id', '=', referrer.providerId)
      .execute();
    const reply = await apply({ referralCode: ' sana7k3p ' });
    expect(reply.status).toBe(200);
    const row = await t.database.db
      .selectFrom('providers')
      .innerJoin('users', 'users.id', 'providers.user_id')
      .select('providers.referred_by_id')
      .where('users.phone', '=', PHONE)
      .executeTakeFirstOrThrow();
    // The referrer is stored as a provider id, not as the id of the user behind it.
    expect(row.referred_by_id).toBe(referrer.providerId);
  });

  it('takes only multipart forms', async () => {
    // The body type is refused with 415 before the missing fields could be reported as a 400.
    const json = await call(t.app, 'POST', '/provider/signup', { body: { name: 'Bilal' } });
    expect(json.status).toBe(415);
  });
});
