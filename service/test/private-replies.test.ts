/*
 * Checks the cache-control header on API replies, on each dialect: private or token-bearing ones
 * must say no-store, while the public catalogue keeps its own max-age. Before each test a new app
 * gets a catalogue, a provider and a signed-in customer, whose tokens go into variables shared by
 * the describe block. Both tests are tables: a loop sends the rows, collects label and header, and
 * compares the whole list at once, so a failure names the rows that differ.
 */
import { API_PREFIX, paths } from '@veltonami/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, providerToken } from './helpers/marketplace.js';

type Who = 'anonymous' | 'customer' | 'provider';

describe.each(dialects)('what browsers and proxies may keep, on %s', (dialect) => {
  let t: TestApp;
  // beforeEach fills in the customer and the provider; anonymous stays undefined, which makes send
  // leave out the authorization header.
  const tokens: Record<Who, string | undefined> = {
    anonymous: undefined,
    customer: undefined,
    provider: undefined,
  };
  let refreshToken = '';
  let providerId = 0;

  // Order matters: the provider is built from the catalogue's city and trade ids, and signIn needs
  // the account to exist.
  beforeEach(async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    providerId = provider.providerId;
    await addAccount(t, { phone: '03001234567' });
    const login = await signIn(t);
    tokens.customer = login.tokens.accessToken;
    refreshToken = login.tokens.refreshToken;
    tokens.provider = await providerToken(t, provider);
  });
  afterEach(async () => t?.close());

  // Without a body neither content-type nor payload is set, so the GET rows carry no trace of one.
  const send = (method: 'GET' | 'POST', url: string, who: Who, body?: unknown) => {
    const token = tokens[who];
    return t.app.inject({
      method,
      url: `${API_PREFIX}${url}`,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
  };

  it('never lets a private or token-bearing reply be kept', async () => {
    // Built inside the test because refreshToken and providerId have no real values until
    // beforeEach has run.
    const privateReplies: Array<[string, 'GET' | 'POST', string, Who, unknown?]> = [
      ['sign-in', 'POST', paths.auth.login(), 'anonymous', signInBody()],
      ['a refused sign-in', 'POST', paths.auth.login(), 'anonymous', signInBody('Wrong#Pass1')],
      [
        'renewal',
        'POST',
        paths.auth.refresh(),
        'anonymous',
        { refreshToken, deviceId: 'device-a' },
      ],
      ['the account', 'GET', paths.auth.me(), 'customer'],
      ['the profile', 'GET', paths.me.profile(), 'customer'],
      ['orders', 'GET', paths.orders.list(), 'customer'],
      ['the inbox', 'GET', paths.inbox.list(), 'customer'],
      ['notifications', 'GET', paths.notifications(), 'customer'],
      ['the dashboard', 'GET', paths.provider.dashboard(), 'provider'],
      ['billing', 'GET', paths.provider.billing(), 'provider'],
      ['a public page read while signed in', 'GET', paths.providers.one(providerId), 'customer'],
      ['a refused token', 'GET', paths.orders.list(), 'anonymous'],
    ];
    const seen = [];
    for (const [what, method, url, who, body] of privateReplies) {
      // This row is picked by its label. As plain anonymous it would send no authorization header
      // at all, so the bad token is sent by hand; changing the label in the table alone would lose
      // that case.
      const reply =
        what === 'a refused token'
          ? await t.app.inject({
              method,
              url: `${API_PREFIX}${url}`,
              headers: { authorization: 'Bearer not-a-token' },
            })
          : await send(method, url, who, body);
      seen.push([what, reply.headers['cache-control']]);
    }
    expect(seen).toEqual(privateReplies.map(([what]) => [what, 'no-store']));
  });

  it('leaves the public catalogue and pages their own caching', async () => {
    // An undefined caching value means the header is absent. The same provider page answers
    // no-store in the test above, where a customer's token goes with the request.
    const shared: Array<[string, string, Who, string | undefined]> = [
      ['trades', paths.catalog.categories(), 'anonymous', 'public, max-age=3600'],
      ['trades, signed in', paths.catalog.categories(), 'customer', 'public, max-age=3600'],
      ['cities', paths.catalog.cities(), 'anonymous', 'public, max-age=3600'],
      ['availability', paths.catalog.availability('lahore'), 'anonymous', 'public, max-age=30'],
      ['a provider page', paths.providers.one(providerId), 'anonymous', undefined],
    ];
    const seen = [];
    for (const [what, url, who] of shared)
      seen.push([what, (await send('GET', url, who)).headers['cache-control']]);
    expect(seen).toEqual(shared.map(([what, , , caching]) => [what, caching]));
  });
});

/**
 * The phone number must match the account added in beforeEach; passing another password gives the
 * refused sign-in.
 */
function signInBody(password = PASSWORD) {
  return { audience: 'customer', identifier: '03001234567', password, deviceId: 'device-a' };
}
