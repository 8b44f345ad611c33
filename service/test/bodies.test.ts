/*
 * Sends malformed or unexpected input to the HTTP routes and checks that each kind is refused with
 * a precise client error instead of a crash. The same bad text goes in as JSON, as a multipart
 * form and as a query string, because these are read by different paths and must give the same
 * answer. Other cases cover multipart bodies that cannot be parsed and fields a route does not
 * know. Each test starts its own app, once per database dialect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_RULES } from '../src/http/text-rules.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, postForm } from './helpers/marketplace.js';

const NUL = String.fromCharCode(0);

describe.each(dialects)('odd bodies on %s', (dialect) => {
  let t: TestApp;
  // Each test creates the app itself, so `t` is still undefined here if the first creation failed.
  afterEach(async () => t?.close());

  // The third column is the message expected, or null where the text must be accepted. The
  // accepted rows carry invisible characters beside visible ones: it is text with nothing visible
  // in it that is refused.
  it.each([
    ['a NUL byte', `Hello${NUL}there`, TEXT_RULES.control],
    ['an escape character', 'Hello\u001b[31m', TEXT_RULES.control],
    ['a C1 control', 'Hello\u0085', TEXT_RULES.control],
    ['a lone high surrogate', 'Hello \ud83d', TEXT_RULES.broken],
    ['a lone low surrogate', '\ude00 there', TEXT_RULES.broken],
    ['only zero-width spaces', '\u200b\u200b', TEXT_RULES.invisible],
    ['only direction marks and blanks', ' \u200f\u202e \u2066', TEXT_RULES.invisible],
    [
      'only variation selectors and tags',
      '\ufe0f\u{e0020}\u{e0041}\u{e0100}',
      TEXT_RULES.invisible,
    ],
    ['only blank fillers', '\u2800 \u3164', TEXT_RULES.invisible],
    ['fine: an emoji with its variation selector', '\u2764\ufe0f', null],
    ['fine: line breaks and tabs', 'Line one\nLine two\r\n\tindented', null],
    ['fine: an emoji joined with zero-width joiners', 'Family 👨‍👩‍👧', null],
    ['fine: Urdu with a zero-width non-joiner', 'میں‌ نے', null],
  ])('%s', async (_case, text, problem) => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t);

    // One text takes four ways in: a signed-in JSON body, a JSON body without a token, a multipart
    // form and, where possible, a query string.
    const message = await call(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: provider.providerId, message: text },
    });
    const signup = await call(t.app, 'POST', '/auth/register', {
      body: { name: text, phone: '03111111111', password: 'Kite#Fly42', deviceId: 'd1' },
    });
    const order = await postForm(
      t,
      '/orders',
      [
        { name: 'providerId', value: String(provider.providerId) },
        { name: 'details', value: text },
      ],
      ayesha.token,
    );
    // A lone surrogate half can only arrive escaped in JSON: as bytes it decodes to U+FFFD.
    const bytesCanCarry = problem !== TEXT_RULES.broken;
    // encodeURIComponent throws a URIError on a lone surrogate, so the search is not tried for
    // those rows.
    const search = bytesCanCarry
      ? await t.app.inject({
          method: 'GET',
          url: `/api/v1/catalog/cities?q=${encodeURIComponent(text)}`,
        })
      : null;

    if (problem === null) {
      expect([message.status, signup.status, order.status]).toEqual([200, 200, 200]);
      // A search for accepted text only has to avoid a server error; what it finds is not of
      // interest here.
      expect(search?.statusCode).toBeLessThan(500);
      return;
    }
    // With one bad field, its message also serves as the message of the whole error.
    expect(message.body.error).toEqual({
      code: 'VALIDATION',
      message: problem,
      fields: { message: problem },
    });
    expect(signup.body.error?.fields).toEqual({ name: problem });
    // For a lone surrogate the order form has carried U+FFFD, an ordinary character, so there is
    // no refusal to expect from it.
    if (!bytesCanCarry) return;
    expect(order.body.error?.fields).toEqual({ details: problem });
    expect(search?.statusCode).toBe(400);
    expect(search?.json().error.fields).toEqual({ q: problem });
  });

  // The first header names no boundary to split on, the second body never reaches its closing
  // `--x--`, and the third contains no delimiter at all.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n',
    ],
    [
      'no closing boundary',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n',
    ],
    ['no parts at all', 'multipart/form-data; boundary=x', 'garbage'],
  ])('answers a multipart body with %s with a 400 envelope', async (_case, type, payload) => {
    t = await createTestApp(dialect);
    const ayesha = await customer(t);
    // Sign-up is sent without a token and the other two with one, so that a missing sign-in cannot
    // be what gets them refused.
    const replies = await Promise.all(
      [
        ['/api/v1/provider/signup', undefined],
        ['/api/v1/orders', ayesha.token],
        ['/api/v1/me/avatar', ayesha.token],
      ].map(([url, token]) =>
        t.app.inject({
          method: 'POST',
          url: url!,
          payload,
          headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        }),
      ),
    );
    // The expected list is built from the replies themselves, one identical envelope for each, so
    // a failure shows all three routes at once.
    expect(replies.map((r) => [r.statusCode, r.json()])).toEqual(
      replies.map(() => [
        400,
        {
          ok: false,
          error: {
            code: 'BAD_REQUEST',
            message: 'The form could not be read. Please send it again.',
          },
        },
      ]),
    );
  });

  it('refuses a field a body does not take, by name, however the body comes', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t);
    // `adress` is misspelt on purpose. Were unknown fields dropped silently, the order would go
    // through without the address the customer typed.
    const order = { providerId: provider.providerId, details: 'Fan wiring', adress: 'Gulberg' };
    // Pins the wording for the field and leaves the overall message open.
    const refusal = (field: string) => ({
      code: 'VALIDATION',
      message: expect.any(String),
      fields: { [field]: `This request takes no field named "${field}".` },
    });
    // The job request is sent twice with the same content. In the form every value becomes text,
    // and the unknown field must still be named in the same way.
    const replies = {
      // A body Fastify validates.
      signIn: await call(t.app, 'POST', '/auth/login', {
        body: {
          audience: 'customer',
          identifier: '03000000001',
          password: 'x',
          deviceId: 'd',
          remember: true,
        },
      }),
      // The JSON and the multipart form of the job request, read by their handler.
      json: await call(t.app, 'POST', '/orders', { token: ayesha.token, body: order }),
      form: await postForm(
        t,
        '/orders',
        Object.entries(order).map(([name, value]) => ({ name, value: String(value) })),
        ayesha.token,
      ),
    };
    expect([replies.signIn.status, replies.signIn.body.error]).toEqual([400, refusal('remember')]);
    expect([replies.json.status, replies.json.body.error]).toEqual([400, refusal('adress')]);
    expect([replies.form.status, replies.form.body.error]).toEqual([400, refusal('adress')]);
    // Nothing was made without the field that was meant.
    expect(await t.database.db.selectFrom('orders').select('id').execute()).toEqual([]);
  });
});
