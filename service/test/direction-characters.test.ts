/*
 * Sends the same text through the writes where people address each other, such as names, bios,
 * inquiries and support messages, and compares the replies field by field. Texts with override,
 * embedding or isolate characters must be refused, while ordinary mixed Urdu and English, with or
 * without direction marks, must pass. Passwords are the exception and are taken unchanged. Every
 * test runs on a new app for each database dialect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_RULES } from '../src/http/text-rules.js';
import { addAccount, PASSWORD } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  postForm,
  providerToken,
} from './helpers/marketplace.js';
import { applicationParts } from './helpers/provider-side.js';

// "Ali's photo, gnp.exe" behind a right-to-left override reads as "…exe.png".
const SPOOFS = [
  ['a right-to-left override', 'photo \u202Egnp.exe'],
  ['a left-to-right override', 'Ali \u202DKhan'],
  ['an embedding', 'Ali \u202B123\u202C'],
  ['a right-to-left isolate', 'Bilal \u2067بلال\u2069'],
  ['a first-strong isolate', '\u2068Gulberg\u2069 Lahore'],
] as const;

/**
 * U+200E and U+200F are invisible marks that only influence the neutral characters beside them.
 * They cannot reverse a run of letters as an override does, and mixed text needs them to read
 * properly.
 */
const FINE = [
  ['Urdu and English mixed', 'Ali علی Electrician الیکٹریشن 24/7'],
  ['a right-to-left mark', 'علی\u200F 0300-1234567'],
  ['a left-to-right mark', 'Model Town\u200E (لاہور)'],
] as const;

describe.each(dialects)('direction characters in what people show each other, on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  /** Every text a person writes for others, each in its own write; the field each reply names. */
  async function writeEverywhere(text: string) {
    // The catalogue, provider and customer are set up with ordinary values, so the text under test
    // enters only through the writes below and cannot break the preparation.
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t);
    const providerAuth = await providerToken(t, provider);
    // The calls run one after another in the order written, and a refusal does not stop the rest,
    // so one run reports on them all.
    const replies = {
      'sign-up name': await call(t.app, 'POST', '/auth/register', {
        body: { name: text, phone: '03111111111', password: 'Kite#Fly42', deviceId: 'd1' },
      }),
      'profile name': await call(t.app, 'PATCH', '/me/profile', {
        token: ayesha.token,
        body: { name: text },
      }),
      'provider bio and area': await call(t.app, 'PATCH', '/me/profile', {
        token: providerAuth,
        body: { bio: text, areaText: text },
      }),
      'application name, area and bio': await postForm(
        t,
        '/provider/signup',
        applicationParts(cat, { name: text, areaText: text, bio: text }),
      ),
      inquiry: await call(t.app, 'POST', '/inquiries', {
        token: ayesha.token,
        body: { providerId: provider.providerId, message: text },
      }),
      'job request': await postForm(
        t,
        '/orders',
        [
          { name: 'providerId', value: String(provider.providerId) },
          { name: 'details', value: text },
        ],
        ayesha.token,
      ),
      'support message': await call(t.app, 'POST', '/support', {
        token: ayesha.token,
        body: { body: text },
      }),
    };
    // A 400 becomes its map of field problems and any other reply its bare status. A write that
    // wrongly succeeds therefore shows up as 200 in the comparison, and a crash as 500.
    return Object.fromEntries(
      Object.entries(replies).map(([what, r]) => [
        what,
        r.status === 400 ? r.body.error?.fields : r.status,
      ]),
    );
  }

  it.each(SPOOFS)('refuses %s, naming the fields', async (_case, text) => {
    t = await createTestApp(dialect);
    const problem = TEXT_RULES.direction;
    // Where several fields hold the text, each must be named in the same reply, not just the first
    // one found.
    expect(await writeEverywhere(text)).toEqual({
      'sign-up name': { name: problem },
      'profile name': { name: problem },
      'provider bio and area': { bio: problem, areaText: problem },
      'application name, area and bio': { name: problem, areaText: problem, bio: problem },
      inquiry: { message: problem },
      'job request': { details: problem },
      'support message': { body: problem },
    });
    // A refusal must also leave nothing behind: neither the sign-up, the application nor the
    // profile change may have stored the name.
    const rows = await t.database.db
      .selectFrom('users')
      .select('name')
      .where('name', '=', text)
      .execute();
    expect(rows).toEqual([]);
  });

  it.each(FINE)('keeps %s', async (_case, text) => {
    t = await createTestApp(dialect);
    const written = await writeEverywhere(text);
    // Builds a list of 200s as long as the results, so a failure prints what the refused writes
    // answered.
    expect(Object.values(written)).toEqual(Object.values(written).map(() => 200));
  });

  it('takes a password exactly as typed, direction characters and all', async () => {
    t = await createTestApp(dialect);
    // Ends in a right-to-left override, which the other fields would refuse.
    const password = 'Kite#Fly42\u202E';
    await addAccount(t, { phone: '03001234567', password });
    const signIn = (typed: string) =>
      call(t.app, 'POST', '/auth/login', {
        body: { audience: 'customer', identifier: '03001234567', password: typed, deviceId: 'd' },
      });
    expect((await signIn(password)).status).toBe(200);
    // A different password with the same last character must still fail. This relies on PASSWORD
    // not being the "Kite#Fly42" used above.
    expect((await signIn(`${PASSWORD}\u202E`)).status).toBe(401);
  });
});
