/*
 * Sends requests, staff commands and order timers through a test app and compares the wording that
 * comes back with literal English and Urdu texts. The suite runs once for each entry in dialects,
 * and beforeEach builds an app and a catalogue for each test. A language reaches the service in
 * two ways: through an Accept-Language header, or through the setting on an account, which speak
 * changes over the profile endpoint. Results are read from replies, from the notifications table
 * and from the app's outbox. Several tests first take a reply without any header and use it as the
 * English baseline.
 */
import type { Language, LoginReply, User } from '@veltonami/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runOrderTimers } from '../src/modules/orders/index.js';
import { addAccount, PASSWORD } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  providerToken,
  type Catalogue,
} from './helpers/marketplace.js';
import { admin, moveTo } from './helpers/provider-side.js';

/**
 * A tag without a q weighs 1, so ur-PK beats ur at 0.9 and en at 0.5. The region has to be matched
 * to plain Urdu for this to work.
 */
const URDU = { 'accept-language': 'ur-PK,ur;q=0.9,en;q=0.5' };
/**
 * Urdu is still listed, at 0.4, so an English answer shows that weights are compared and not just
 * that ur was looked for.
 */
const ENGLISH_FIRST = { 'accept-language': 'en-GB,en;q=0.9,ur;q=0.4' };

describe.each(dialects)('the service in English and Urdu on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;

  // The catalogue is written into the app just created, so these two steps can't be swapped. Tests
  // take category and city ids from it.
  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
  });
  afterEach(async () => t.close());

  // Sets the language through the same endpoint a client uses, so validation and saving are part
  // of the path. The status check makes a failed setup stop here, with the reply body as its
  // message, instead of showing up later as a wrong text. The token decides whose account changes.
  const speak = async (token: string, language: Language) => {
    const reply = await call<{ user: User }>(t.app, 'PATCH', '/me/profile', {
      token,
      body: { language },
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return reply.body.data?.user;
  };
  // Reads the stored rows directly and sorts by id, so callers can compare the whole list with
  // toEqual. An extra, missing or reordered notice then fails the test.
  const noticesOf = (userId: number) =>
    t.database.db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();

  it('keeps the language on the account: English for accounts made before, settable, refused when unknown', async () => {
    const ayesha = await customer(t);
    const me = await call<{ user: User }>(t.app, 'GET', '/auth/me', { token: ayesha.token });
    // Nothing in this test has picked a language yet, so this is the value an account has by
    // default.
    expect(me.body.data?.user.language).toBe('en');

    // The name is checked as well: a change that carries only the language must leave the rest of
    // the profile alone.
    expect(await speak(ayesha.token, 'ur')).toMatchObject({ language: 'ur', name: ayesha.name });
    // A second read through another endpoint shows that the value was stored and not merely echoed
    // by the PATCH.
    const again = await call<{ user: User }>(t.app, 'GET', '/auth/me', { token: ayesha.token });
    expect(again.body.data?.user.language).toBe('ur');

    // These cover a well-formed but unsupported code, a supported code in the wrong case, and two
    // wrong types. Null is refused too, so it can't be used to clear the setting.
    for (const language of ['fr', 'UR', 1, null]) {
      const refused = await call(t.app, 'PATCH', '/me/profile', {
        token: ayesha.token,
        body: { language },
      });
      expect(refused.status).toBe(400);
      expect(Object.keys(refused.body.error as object)).toContain('fields');
      // Exactly one key is expected, so the refusal is pinned to the field that caused it.
      expect(Object.keys((refused.body.error as { fields: object }).fields)).toEqual(['language']);
    }
    // Still Urdu: a refused change changes nothing.
    const after = await call<{ user: User }>(t.app, 'GET', '/auth/me', { token: ayesha.token });
    expect(after.body.data?.user.language).toBe('ur');
  });

  it("answers failures in the account's language, else in what Accept-Language prefers, else in English", async () => {
    const english = 'Please sign in to continue.';
    const urdu = 'جاری رکھنے کے لیے براہِ کرم سائن ان کریں۔';
    // Each pair is a set of headers and the sentence it must produce. For 'en;q=0.2, ur;q=0.8' the
    // weights beat the order, so Urdu wins although English comes first. A weight of 0 means "not
    // acceptable", so 'ur;q=0' falls back to English, as do a wildcard, languages the service
    // lacks and a header that can't be parsed.
    const cases: Array<[Record<string, string>, string]> = [
      [{}, english],
      [ENGLISH_FIRST, english],
      [URDU, urdu],
      [{ 'accept-language': 'ur' }, urdu],
      [{ 'accept-language': 'en;q=0.2, ur;q=0.8' }, urdu],
      // Weighed alike, the header's own order decides.
      [{ 'accept-language': 'ur;q=0.5, en;q=0.5' }, urdu],
      [{ 'accept-language': 'en;q=0.5, ur;q=0.5' }, english],
      [{ 'accept-language': 'fr-FR, de' }, english],
      [{ 'accept-language': '*' }, english],
      [{ 'accept-language': 'ur;q=0' }, english],
      [{ 'accept-language': ';;q=x,,' }, english],
    ];
    for (const [headers, message] of cases) {
      // No token is sent, so there is no account to take a language from and the header alone can
      // decide.
      const reply = await call(t.app, 'GET', '/orders', { headers });
      expect(reply.status).toBe(401);
      // The headers serve as the failure message, which tells apart the cases of this loop.
      expect(reply.body.error, JSON.stringify(headers)).toMatchObject({ message });
    }

    // A signed-in caller's account wins over the header, both ways.
    const ayesha = await customer(t, 'Ayesha Khan');
    await speak(ayesha.token, 'ur');
    // This order is meant to fail: no provider with this id was added, which gives a signed-in
    // request an error with a sentence to translate.
    const urduAccount = await call(t.app, 'POST', '/orders', {
      token: ayesha.token,
      headers: ENGLISH_FIRST,
      body: { providerId: 999999, details: 'Fan repair' },
    });
    expect(urduAccount.body.error).toMatchObject({ message: 'یہ سروس فراہم کنندہ دستیاب نہیں۔' });
    await speak(ayesha.token, 'en');
    // The same request with account and header swapped. With one direction alone, a service that
    // always answered signed-in callers in Urdu would pass.
    const englishAccount = await call(t.app, 'POST', '/orders', {
      token: ayesha.token,
      headers: URDU,
      body: { providerId: 999999, details: 'Fan repair' },
    });
    expect(englishAccount.body.error).toMatchObject({ message: 'This provider is not available.' });
  });

  it('puts field messages, waits and schema refusals in Urdu, and keeps English replies byte for byte', async () => {
    const ayesha = await customer(t);
    // The entries take different routes to an error: failed field checks, a key the schema doesn't
    // know, an address without a route, and a code that is too short. The status must be the same
    // in both languages; urdu is the exact top-level message.
    const requests: Array<{
      method: 'POST' | 'PATCH' | 'GET';
      url: string;
      body?: unknown;
      token?: string;
      status: number;
      urdu: string;
    }> = [
      {
        method: 'POST',
        url: '/auth/register',
        body: { name: '', phone: '12', password: 'x', deviceId: 'd1' },
        status: 400,
        urdu: 'براہِ کرم نشان زدہ خانے دیکھ لیں۔',
      },
      {
        method: 'PATCH',
        url: '/me/profile',
        token: ayesha.token,
        body: { nickname: 'A' },
        status: 400,
        urdu: 'یہ درخواست "nickname" نام کا کوئی خانہ نہیں لیتی۔',
      },
      {
        method: 'GET',
        url: '/no/such/address',
        status: 404,
        urdu: 'اس پتے پر کچھ نہیں ہے۔',
      },
      {
        method: 'POST',
        url: '/auth/verify-signup',
        body: { phone: '03001112223', code: '12', deviceId: 'd1' },
        status: 400,
        urdu: '6 ہندسوں کا کوڈ لکھیں۔',
      },
    ];
    for (const request of requests) {
      // Uses inject directly because the comparison below needs the raw body text, not a parsed
      // object. The content type is set only together with a body, so the GET goes out with
      // neither. The headers argument is spread last and would win over the ones set here.
      const asked = async (headers: Record<string, string>) =>
        t.app.inject({
          method: request.method,
          url: `/api/v1${request.url}`,
          headers: {
            ...(request.body ? { 'content-type': 'application/json' } : {}),
            ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
            ...headers,
          },
          ...(request.body ? { payload: JSON.stringify(request.body) } : {}),
        });
      // This reply is the baseline for the status, the bytes, the error code and the field names.
      const plain = await asked({});
      expect(plain.statusCode, request.url).toBe(request.status);
      // English, asked for or not: the very same bytes.
      expect((await asked(ENGLISH_FIRST)).body).toBe(plain.body);
      const urdu = await asked(URDU);
      expect(urdu.statusCode).toBe(request.status);
      const error = urdu.json().error as { code: string; message: string; fields?: object };
      // The code is the part a program can branch on, so it must not change with the language;
      // only the sentences do.
      expect(error.code).toBe(plain.json().error.code);
      expect(error.message).toBe(request.urdu);
      if (error.fields) {
        // Field names are keys, not text, and stay untranslated. Comparing the arrays also fixes
        // their order.
        expect(Object.keys(error.fields)).toEqual(Object.keys(plain.json().error.fields));
        // Every field's message is Urdu too (no sentence of English left in it).
        for (const text of Object.values(error.fields) as string[])
          expect(text, text).not.toMatch(/\b(Enter|Please|must|Use)\b/);
      }
    }

    // A wait is put into the sentence in Urdu as well.
    await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Sana', phone: '03001112223', password: PASSWORD, deviceId: 'd1' },
    });
    // Nothing moves the clock after the registration above, so this request falls inside the wait
    // and is refused. The number of minutes has to be filled into the Urdu sentence, not just a
    // fixed text swapped in.
    const soon = await call(t.app, 'POST', '/auth/resend-signup', {
      headers: URDU,
      body: { phone: '03001112223', deviceId: 'd1' },
    });
    expect(soon.status).toBe(429);
    expect((soon.body.error as { message: string }).message).toBe(
      'نیا کوڈ منگوانے سے پہلے براہِ کرم 1 منٹ انتظار کریں۔',
    );
  });

  it('opens an account in the language of the sign-up and texts its code in it, within one part', async () => {
    const signUp = await call(t.app, 'POST', '/auth/register', {
      headers: URDU,
      body: { name: 'Sana Malik', phone: '0300 7654321', password: PASSWORD, deviceId: 'd1' },
    });
    expect(signUp.status).toBe(200);
    // The number was typed with a space but is looked up without it, so this filter also relies on
    // the phone being normalised before the text is sent.
    const sms = t.outbox().filter((m) => m.to === '03007654321');
    expect(sms).toHaveLength(1);
    const code = t.lastCode('03007654321');
    // With a six-digit code this text is 69 characters long. Urdu letters force a text message
    // into 16-bit encoding, where one part holds 70, so even two more characters would split it.
    // Count again before changing the wording.
    expect(sms[0]?.text).toBe(
      `VeltoNami سائن اپ کوڈ: ${code}۔ 5 منٹ میں ختم ہو گا، کسی کو نہ بتائیں۔`,
    );
    // No language header is sent here. The 'ur' expected below must therefore have been kept from
    // the registration request.
    const done = await call<LoginReply>(t.app, 'POST', '/auth/verify-signup', {
      body: { phone: '03007654321', code, deviceId: 'd1' },
    });
    expect(done.body.data?.user).toMatchObject({ phone: '03007654321', language: 'ur' });

    // The counterpart without a header: a different number and device, and the code arrives in
    // English.
    await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Omar', phone: '0300 7654322', password: PASSWORD, deviceId: 'd2' },
    });
    expect(t.outbox().find((m) => m.to === '03007654322')?.text).toMatch(
      /^\d{6} is your VeltoNami code to finish creating your account\. It expires in 5 minutes\. Never share it with anyone\.$/,
    );
  });

  // The whole story runs once per language. None of its requests sends Accept-Language, so the
  // wording has to come from the accounts.
  it.each<Language>(['en', 'ur'])(
    'tells each side of a job, its reminders, staff decisions, codes and billing in %s',
    async (language) => {
      const ayesha = await customer(t, 'Ayesha Khan');
      const provider = await addProvider(t, {
        name: 'Bilal Electric',
        cityId: catalogue.cities.lahore,
        plan: 's3',
        services: [{ categoryId: catalogue.electrician.id }],
      });
      const bilal = await providerToken(t, provider);
      // Both accounts are switched before anything is triggered, because the notifications table
      // holds finished titles and bodies rather than keys to translate on reading.
      await speak(ayesha.token, language);
      await speak(bilal, language);
      // Registers a device for the provider, so that the new job request also produces a push
      // message in the outbox, addressed to this push token.
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers: { authorization: `Bearer ${bilal}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ pushToken: 'push-bilal', platform: 'android' }),
      });

      const order = await call<{ orderId: number }>(t.app, 'POST', '/orders', {
        token: ayesha.token,
        body: { providerId: provider.providerId, details: 'Fan repair' },
      });
      const id = order.body.data?.orderId;
      // The reference is made by the service and appears inside the expected sentences, so it has
      // to be read back before they can be built.
      const ref = (
        await t.database.db
          .selectFrom('orders')
          .select(['ref', 'title'])
          .where('id', '=', Number(id))
          .executeTakeFirstOrThrow()
      ).ref;
      // Two hours on, the provider is reminded; then accepts.
      t.clock.advance(2 * 3600_000 + 60_000);
      // The timers are run by hand with the app's own database, messaging and clock, so the
      // advance above counts as elapsed time. The clock now stands 2 h 1 min after the order, and
      // the reminder expected below gives 46 hours as the time left.
      await runOrderTimers({
        db: t.database.db,
        dialect: t.database.dialect,
        clock: t.clock,
        messaging: t.app.ctx.messaging,
        log: t.app.log,
      });
      // Accepting has to come after the timer run, since the reminder is about a request that is
      // still unanswered.
      await call(t.app, 'POST', `/orders/${id}/accept`, {
        token: await providerToken(t, provider),
      });
      await call(t.app, 'POST', '/support', {
        token: ayesha.token,
        body: { body: 'Hello' },
      });
      // The words after the phone number arrive as separate arguments and are joined with spaces,
      // giving 'We are on it.'
      await admin(t, ['support:reply', ayesha.phone, 'We', 'are', 'on', 'it.']);
      // The phone number is passed in the email field, and the code is then expected as a text
      // message to that number.
      await call(t.app, 'POST', '/auth/forgot', {
        body: { audience: 'customer', email: ayesha.phone },
      });
      // 04:00 UTC is 09:00 in Pakistan, so it is 1 February in both zones and the billing run
      // below makes the February fee, due by the 10th.
      moveTo(t, '2026-02-01T04:00:00.000Z');
      await admin(t, ['billing:run']);

      // The trade's name stays English in both languages here, because this test gives the
      // category no Urdu name.
      const job = `Electrician (${ref})`;
      // Both variants are written out in full and the running language picks one at the end. What
      // people typed, such as 'Fan repair' and 'We are on it.', is identical in the two; only the
      // service's own words around it differ.
      const expected = {
        en: {
          provider: [
            { title: 'New job request from Ayesha Khan', body: 'Fan repair' },
            {
              title: 'Ayesha Khan is waiting for your answer',
              body: `${job}. Accept or decline it: the request closes in 46 hours if it is not answered.`,
            },
            {
              title: 'Your February fee is ready',
              body: 'Rs 1000 for February 2026 is due by 10 February. There is no grace period, so an unpaid listing is hidden the next day.',
            },
          ],
          customer: [
            {
              title: 'Bilal Electric accepted your job',
              body: `${job}. They will be in touch to arrange it.`,
            },
            { title: 'Support replied', body: 'We are on it.' },
          ],
          supportSms: 'VeltoNami: Support replied. We are on it.',
          reset: /^\d{6} is your VeltoNami code to reset your password\. /,
          push: 'New job request from Ayesha Khan',
        },
        ur: {
          provider: [
            { title: 'Ayesha Khan کی طرف سے کام کی نئی درخواست', body: 'Fan repair' },
            {
              title: 'Ayesha Khan آپ کے جواب کے منتظر ہیں',
              body: `${job}۔ اسے منظور یا نامنظور کریں: جواب نہ ملا تو درخواست 46 گھنٹوں میں بند ہو جائے گی۔`,
            },
            {
              title: 'آپ کی فروری کی فیس کا بل تیار ہے',
              body: 'فروری 2026 کے Rs 1000 کی ادائیگی 10 فروری تک کرنی ہے۔ کوئی اضافی مہلت نہیں، اس لیے ادائیگی نہ ہونے پر اگلے دن لسٹنگ چھپا دی جاتی ہے۔',
            },
          ],
          customer: [
            {
              title: 'Bilal Electric نے آپ کا کام منظور کر لیا',
              body: `${job}۔ وہ طے کرنے کے لیے آپ سے رابطہ کریں گے۔`,
            },
            { title: 'سپورٹ نے جواب دیا', body: 'We are on it.' },
          ],
          supportSms: 'VeltoNami: سپورٹ نے جواب دیا۔ We are on it.',
          reset: /^VeltoNami پاس ورڈ کوڈ: \d{6}۔ /,
          push: 'Ayesha Khan کی طرف سے کام کی نئی درخواست',
        },
      }[language];

      // The order follows the steps above: the request, the reminder after two hours, then the
      // fee.
      expect(await noticesOf(provider.userId)).toEqual(expected.provider);
      // The reset code is absent from this list: it goes out as a message and must not be stored
      // as a notice.
      expect(await noticesOf(ayesha.userId)).toEqual(expected.customer);
      const toAyesha = t.outbox().filter((m) => m.to === ayesha.phone && m.channel === 'sms');
      expect(toAyesha.map((m) => m.text)).toContain(expected.supportSms);
      // This depends on the reset code being the last text sent to the customer. A step added
      // later that texts this number would break it.
      expect(toAyesha.at(-1)?.text).toMatch(expected.reset);
      // The push carries the same title and body as the first stored notice, split into subject
      // and text.
      expect(t.outbox().find((m) => m.to === 'push-bilal')).toMatchObject({
        channel: 'push',
        subject: expected.push,
        text: 'Fan repair',
      });
    },
  );

  it("delivers people's own words as written, even when they read like one of the service's texts", async () => {
    const ayesha = await customer(t);
    const provider = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.electrician.id }],
    });
    await speak(await providerToken(t, provider), 'ur');
    // This is word for word the service's own sign-in sentence, which has an Urdu version. If
    // messages were translated by looking up finished strings, the provider would receive the Urdu
    // one instead of what was written.
    const words = 'Please sign in to continue.';
    const sent = await call(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: provider.providerId, message: words },
    });
    expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    // Only the title is the service's own wording, so only the title is in Urdu.
    expect(await noticesOf(provider.userId)).toEqual([
      { title: 'Ayesha Khan کا نیا پیغام', body: words },
    ]);
  });

  it('mails staff decisions in the account language, with an Urdu subject and closing line', async () => {
    const userId = await addAccount(t, {
      phone: '03005550001',
      email: 'sana@example.pk',
      emailVerified: true,
    });
    // The language is written straight to the table, as this test has no token for the account.
    // The staff command below must pick it up from there.
    await t.database.db
      .updateTable('users')
      .set({ language: 'ur' })
      .where('id', '=', userId)
      .execute();
    await admin(t, ['support:reply', '03005550001', 'Done.']);
    const mail = t.outbox().find((m) => m.channel === 'email' && m.to === 'sana@example.pk');
    // The staff member's words stay as typed. The service adds the subject and, after a blank
    // line, the closing sentence, both in Urdu.
    expect(mail).toMatchObject({
      subject: 'VeltoNami: سپورٹ نے جواب دیا',
      text: 'Done.\n\nتفصیلات کے لیے VeltoNami ایپ کھولیں۔',
    });
  });

  it('names the catalogue in Urdu where it has Urdu names, and in English otherwise, byte for byte', async () => {
    const db = t.database.db;
    // Urdu names are given to one category, one sub-category and one city. The rest of the
    // catalogue stays without them, so the same replies show translation and fallback side by
    // side.
    await db
      .updateTable('categories')
      .set({ name_ur: 'الیکٹریشن' })
      .where('slug', '=', 'electrician')
      .execute();
    await db
      .updateTable('sub_categories')
      .set({ name_ur: 'گھر کی وائرنگ' })
      .where('name', '=', 'House wiring')
      .execute();
    await db
      .updateTable('cities')
      .set({ name_ur: 'لاہور', province_ur: 'پنجاب' })
      .where('slug', '=', 'lahore')
      .execute();
    // The first service names no city and is listed under the provider's own, Lahore. The second
    // names Karachi, which has no Urdu name, so this one provider yields mixed results below.
    const listed = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [
        { categoryId: catalogue.electrician.id, subId: catalogue.electrician.subIds[0] },
        { categoryId: catalogue.plumber.id, cityId: catalogue.cities.karachi },
      ],
      plan: 's3',
    });
    for (const url of [
      '/providers?category=electrician&city=lahore',
      `/providers/${listed.providerId}`,
      '/catalog/categories',
      '/catalog/cities',
      '/catalog/cities?serviceable=1',
      '/catalog/availability?city=lahore',
    ]) {
      const plain = await t.app.inject({ url: `/api/v1${url}` });
      const english = await t.app.inject({ url: `/api/v1${url}`, headers: ENGLISH_FIRST });
      expect(english.body, url).toBe(plain.body);
      // The address is the same for both languages, so a shared cache needs Vary to keep the
      // replies apart. It is checked on the reply without a language header, because a cached copy
      // of that one could otherwise be handed to Urdu readers.
      if (url.startsWith('/catalog')) expect(plain.headers.vary).toContain('Accept-Language');
      const urdu = await t.app.inject({ url: `/api/v1${url}`, headers: URDU });
      expect(urdu.body).not.toBe(plain.body);
      // Takes out the four names set above and then allows no character from the Arabic block.
      // Anything else that turned Urdu, such as a label or a key, would be caught here.
      expect(urdu.body.replace(/الیکٹریشن|گھر کی وائرنگ|لاہور|پنجاب/g, '')).not.toMatch(
        /[\u0600-\u06ff]/,
      );
    }
    const cities = (await t.app.inject({ url: '/api/v1/catalog/cities', headers: URDU })).json()
      .data.cities as Array<{ slug: string; name: string; province: string }>;
    // Names fall back row by row: Multan keeps 'Punjab' although Lahore's row has an Urdu name for
    // the same province.
    expect(cities.map((c) => [c.slug, c.name, c.province])).toEqual([
      ['lahore', 'لاہور', 'پنجاب'],
      ['karachi', 'Karachi', 'Sindh'],
      ['multan', 'Multan', 'Punjab'],
    ]);
    const trades = (
      await t.app.inject({ url: '/api/v1/catalog/availability?city=lahore', headers: URDU })
    ).json().data.categories as Array<{
      slug: string;
      name: string;
      subs: Array<{ name: string }>;
    }>;
    // Plumber is missing because that service is in Karachi. 'Solar panels' is listed although the
    // provider doesn't offer it, and count stands at 1 for the single provider.
    expect(trades).toEqual([
      {
        slug: 'electrician',
        name: 'الیکٹریشن',
        subs: [{ name: 'گھر کی وائرنگ' }, { name: 'Solar panels' }],
        count: 1,
      },
    ]);
    const found = (
      await t.app.inject({
        url: '/api/v1/providers?category=electrician&city=lahore',
        headers: URDU,
      })
    ).json().data.items as Array<{
      categoryName: string;
      subCategoryName: string;
      cities: string[];
    }>;
    // Items are cut down to the fields that carry catalogue names, so other properties can change
    // without touching this test.
    expect(
      found.map(({ categoryName, subCategoryName, cities }) => ({
        categoryName,
        subCategoryName,
        cities,
      })),
    ).toEqual([
      { categoryName: 'الیکٹریشن', subCategoryName: 'گھر کی وائرنگ', cities: ['لاہور', 'Karachi'] },
    ]);
    const page = (
      await t.app.inject({ url: `/api/v1/providers/${listed.providerId}`, headers: URDU })
    ).json().data.provider as {
      category: { name: string };
      cities: string[];
      services: Array<{ category: string; city: string }>;
    };
    expect(page.category.name).toBe('الیکٹریشن');
    expect(page.cities).toEqual(['لاہور', 'Karachi']);
    // Pairs category and city per service, so a translated name attached to the wrong service
    // would show.
    expect(page.services.map(({ category, city }) => [category, city])).toEqual([
      ['الیکٹریشن', 'لاہور'],
      ['Plumber', 'Karachi'],
    ]);
  });

  it('shows an announcement in Urdu where staff wrote one, and in English where they did not', async () => {
    // The words before the first option form the English message, 'Eid holidays'. The detail gets
    // no Urdu version, which lets the test see fallback inside one announcement.
    await admin(t, [
      'announce',
      'Eid',
      'holidays',
      '--urdu',
      'عید کی چھٹیاں',
      '--detail',
      'Support closes early',
      '--link-url',
      'https://veltonami.pk/eid',
      '--link-label',
      'Read more',
      '--link-label-urdu',
      'مزید پڑھیں',
    ]);
    await admin(t, ['announce', 'New', 'trades', 'added']);
    // An option without its value is refused. The lists below hold two announcements, so the
    // refused one must leave nothing behind.
    await expect(admin(t, ['announce', 'x', '--urdu'])).rejects.toThrow(/Give --urdu <value>/);
    // Reads without a token, so the header decides, and keeps the three fields that can hold
    // translated text.
    const read = async (headers: Record<string, string>) =>
      (
        await call<{
          announcements: Array<{
            message: string;
            detail: string | null;
            linkLabel: string | null;
          }>;
        }>(t.app, 'GET', '/announcements', { headers })
      ).body.data?.announcements.map(({ message, detail, linkLabel }) => ({
        message,
        detail,
        linkLabel,
      }));
    // The newer announcement comes first. Fallback works per field: the older one has an Urdu
    // message and link label around an English detail.
    expect(await read(URDU)).toEqual([
      { message: 'New trades added', detail: null, linkLabel: null },
      { message: 'عید کی چھٹیاں', detail: 'Support closes early', linkLabel: 'مزید پڑھیں' },
    ]);
    expect(await read({})).toEqual([
      { message: 'New trades added', detail: null, linkLabel: null },
      { message: 'Eid holidays', detail: 'Support closes early', linkLabel: 'Read more' },
    ]);
  });

  it('reads phone numbers and codes typed in Urdu or Arabic-Indic digits, and keeps them in Western digits', async () => {
    await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Sana Malik', phone: '۰۳۰۰ ۷۶۵۴۳۲۱', password: PASSWORD, deviceId: 'd1' },
    });
    const code = t.lastCode('03007654321');
    // The Urdu digits run from U+06F0 to U+06F9 in order, so adding the digit's value gives its
    // Urdu form: 7 becomes U+06F7.
    const urduCode = code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // The phone now uses the other digit set, Arabic-Indic from U+0660, and a hyphen in place of
    // the space. It must still lead to the sign-up made above.
    const done = await call<LoginReply>(t.app, 'POST', '/auth/verify-signup', {
      body: { phone: '٠٣٠٠-٧٦٥٤٣٢١', code: urduCode, deviceId: 'd1' },
    });
    expect(done.status, JSON.stringify(done.body)).toBe(200);
    expect(done.body.data?.user.phone).toBe('03007654321');
    // The international form has to end up as the stored one: +92 300 7654321 becomes 03007654321,
    // with the country code replaced by a 0.
    const login = await call<LoginReply>(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'customer',
        identifier: '+۹۲ ۳۰۰ ۷۶۵۴۳۲۱',
        password: PASSWORD,
        deviceId: 'd1',
      },
    });
    expect(login.status).toBe(200);
    const stored = await t.database.db
      .selectFrom('users')
      .select('phone')
      .where('phone', '=', '03007654321')
      .execute();
    expect(stored).toEqual([{ phone: '03007654321' }]);
  });
});
