/*
 * Throws generated input at the API and checks that each reply is still an orderly envelope with a
 * status below 500. One app per dialect is set up with a provider, a customer, an order and a
 * conversation, so that the fuzzed URLs point at things that exist. The three tests send random
 * JSON, broken JSON with odd path ids, and multipart forms, and hand the replies to one shared
 * check. They use the same database, so changes made by one request are still there for the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  multipart,
  providerToken,
} from './helpers/marketplace.js';

/**
 * The base number of runs, scaled by cost: 160 for JSON bodies, 40 for broken JSON, where each run
 * sends five requests, and 80 for multipart forms.
 */
const RUNS = 40;

/** Any reply must be a well-formed envelope below 500. */
function expectHandled(response: { statusCode: number; body: string }, what: string): void {
  expect(response.statusCode, `${what}: ${response.body}`).toBeLessThan(500);
  const body = JSON.parse(response.body) as { ok?: unknown; error?: { message?: unknown } };
  expect(typeof body.ok, what).toBe('boolean');
  if (body.ok === false) expect(typeof body.error?.message, what).toBe('string');
}

describe.each(dialects)('odd input never breaks the service, on %s', (dialect) => {
  let t: TestApp;
  // Filled in by `beforeAll`, because some URLs hold ids that exist only then. Code that runs
  // while the tests are being collected must not read it.
  let routes: Array<{ method: 'POST' | 'PATCH'; url: string; token: string }>;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const bilal = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t);
    const bilalToken = await providerToken(t, bilal);
    const made = await t.app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      headers: { authorization: `Bearer ${ayesha.token}` },
      payload: { providerId: bilal.providerId, details: 'Fan' },
    });
    const order = (JSON.parse(made.body) as { data: { orderId: number } }).data.orderId;
    const chat = await t.app.inject({
      method: 'POST',
      url: '/api/v1/inquiries',
      headers: { authorization: `Bearer ${ayesha.token}` },
      payload: { providerId: bilal.providerId, message: 'Hi' },
    });
    const conversation = (JSON.parse(chat.body) as { data: { conversationId: number } }).data
      .conversationId;
    // Each route is paired with the token of a party to it, so requests get past sign-in and the
    // input itself is put to work. The order is declined by the provider and cancelled by the
    // customer, for example.
    routes = [
      { method: 'POST', url: '/orders', token: ayesha.token },
      { method: 'POST', url: `/orders/${order}/cancel`, token: ayesha.token },
      { method: 'POST', url: `/orders/${order}/decline`, token: bilalToken },
      { method: 'POST', url: `/orders/${order}/review`, token: ayesha.token },
      { method: 'POST', url: '/inquiries', token: ayesha.token },
      { method: 'POST', url: `/inbox/${conversation}/messages`, token: bilalToken },
      { method: 'POST', url: '/notifications', token: ayesha.token },
      { method: 'POST', url: '/support', token: ayesha.token },
      { method: 'PATCH', url: '/me/profile', token: bilalToken },
      { method: 'POST', url: '/me/password', token: ayesha.token },
      { method: 'POST', url: '/me/avatar', token: ayesha.token },
    ];
  });
  afterAll(async () => t?.close());

  // Names the routes know let random values reach the checks behind them, where made-up names
  // might just be ignored. `__proto__` and `constructor` are there because they have a special
  // meaning on JavaScript objects.
  const fieldNames = fc.constantFrom(
    'providerId',
    'details',
    'service',
    'sub',
    'message',
    'body',
    'reason',
    'rating',
    'comment',
    'id',
    'name',
    'email',
    'bio',
    'whatsapp',
    'areaText',
    'currentPassword',
    'newPassword',
    '__proto__',
    'constructor',
  );
  // The first kind looks like a real body with up to six known fields. The second may be any JSON
  // value, including a bare number, a list or null, where a route expects an object.
  const jsonBodies = fc.oneof(
    fc.dictionary(fieldNames, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }),
    fc.jsonValue({ maxDepth: 3 }),
  );

  it('answers fuzzed JSON bodies with an envelope, never a 500', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: 1000 }), jsonBodies, async (pick, body) => {
        // The remainder maps any pick onto the eleven routes: 15 gives index 4, which is
        // `/inquiries`. Choosing by number lets fast-check shrink the route together with the
        // body.
        const route = routes[pick % routes.length]!;
        const response = await t.app.inject({
          method: route.method,
          url: `/api/v1${route.url}`,
          headers: { authorization: `Bearer ${route.token}`, 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        expectHandled(response, `${route.method} ${route.url} ${JSON.stringify(body)}`);
      }),
      { numRuns: RUNS * 4 },
    );
  });

  it('answers broken JSON text and odd ids in paths with an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: 1000 }), fc.string({ maxLength: 40 }), async (pick, text) => {
        const route = routes[pick % routes.length]!;
        // The opening brace is usually left unclosed. Some texts still make valid JSON, such as a
        // lone closing brace, and the check holds for them as well.
        const broken = await t.app.inject({
          method: route.method,
          url: `/api/v1${route.url}`,
          headers: { authorization: `Bearer ${route.token}`, 'content-type': 'application/json' },
          payload: `{${text}`,
        });
        expectHandled(broken, `broken JSON to ${route.url}`);
        // Encoding keeps slashes and question marks inside one path segment. An empty text would
        // leave the segment out and reach another URL, so it is replaced by an encoded space.
        const id = encodeURIComponent(text) || '%20';
        for (const url of [
          `/orders/${id}`,
          `/inbox/${id}`,
          `/providers/${id}`,
          `/providers/${id}/reviews`,
        ]) {
          const response = await t.app.inject({
            method: 'GET',
            url: `/api/v1${url}`,
            headers: { authorization: `Bearer ${route.token}` },
          });
          expectHandled(response, url);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('answers fuzzed multipart forms with an envelope, never a 500', async () => {
    // Made once, outside the property, since every run can share the same valid picture.
    const picture = await jpeg();
    // Quotes and line breaks are kept out of names and file names because they would end the
    // part's header early, and the form would be broken in a different way than intended. The
    // values range from plain text and random bytes to a whole picture and one cut off after 40
    // bytes, which starts like a picture but cannot be read as one.
    const part = fc.record({
      name: fc.oneof(
        fieldNames,
        fc.constantFrom('photos', 'avatar'),
        fc.string({ minLength: 1, maxLength: 12 }).filter((s) => !/["\r\n]/.test(s)),
      ),
      value: fc.oneof(
        fc.string({ maxLength: 60 }),
        fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
        fc.constant(picture),
        fc.constant(
          Buffer.concat([picture.subarray(0, 40), Buffer.from('not the rest of a picture')]),
        ),
      ),
      filename: fc.option(
        fc.string({ maxLength: 20 }).filter((s) => !/["\r\n]/.test(s)),
        { nil: undefined },
      ),
      type: fc.option(fc.constantFrom('image/jpeg', 'text/plain', 'application/octet-stream'), {
        nil: undefined,
      }),
    });
    // A function, so that `routes` is read when the test runs. Three routes remain, in their
    // listed order, so a pick of 8 gives index 2, `/me/avatar`.
    const formRoutes = () =>
      routes.filter((r) => ['/orders', '/me/avatar'].includes(r.url) || r.url.endsWith('/review'));
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: 1000 }),
        fc.array(part, { maxLength: 8 }),
        async (pick, parts) => {
          const route = formRoutes()[pick % formRoutes().length]!;
          // Payload and content type come from the same call and must be sent together, since the
          // header names the boundary that separates the parts.
          const { payload, contentType } = multipart(parts);
          const response = await t.app.inject({
            method: route.method,
            url: `/api/v1${route.url}`,
            headers: { authorization: `Bearer ${route.token}`, 'content-type': contentType },
            payload,
          });
          expectHandled(response, `${route.url} with ${parts.length} parts`);
        },
      ),
      { numRuns: RUNS * 2 },
    );
  });
});
