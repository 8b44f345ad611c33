/*
 * Sends a generated request to the routes of the contract's table as different callers, and
 * compares each refusal with the access the route declares. sample() makes values from a schema,
 * request() turns a route into a URL and body, and send() issues it with or without a token. The
 * tests of one dialect share an app and three accounts set up once. Mismatches are collected by
 * name, so a failure lists them all instead of stopping at the first.
 */
import { routes, type RouteDescriptor } from '@veltonami/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, providerToken } from './helpers/marketplace.js';

/** Every route of the contract's table, named "area.route". */
const table = Object.entries(routes).flatMap(([area, group]) =>
  Object.entries(group as Record<string, RouteDescriptor>).map(([name, route]) => ({
    name: `${area}.${name}`,
    route,
  })),
);

interface Shape {
  type?: string | string[];
  enum?: string[];
  anyOf?: Shape[];
  minLength?: number;
  properties?: Record<string, Shape>;
  required?: string[];
}

/** The smallest value a schema takes, so a request gets past validation to the access check. */
function sample(schema: Shape): unknown {
  // enum and anyOf are looked at before type, since a schema with either may have no type and
  // would otherwise end up as the number 1.
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return sample(schema.anyOf[0]!);
  // A type may be one name or a list, and the first counts: ['string', 'null'] gives a string.
  const type = [schema.type].flat()[0];
  if (type === 'object') {
    // Optional properties are left out, which keeps the body to what validation insists on.
    const required = new Set(schema.required ?? []);
    return Object.fromEntries(
      Object.entries(schema.properties ?? {})
        .filter(([name]) => required.has(name))
        .map(([name, field]) => [name, sample(field)]),
    );
  }
  // A minLength of 8 gives eight letters; 0 or none still gives one, so a hole in a path is never
  // filled with nothing.
  if (type === 'string') return 'x'.repeat(Math.max(1, schema.minLength ?? 1));
  if (type === 'boolean') return true;
  return 1;
}

function request(route: RouteDescriptor) {
  // A path like /things/:id becomes /things/1. A hole of another name is filled from the params
  // schema, which must then describe it.
  const url = route.path.replace(/:([A-Za-z]+)/g, (_hole, name: string) =>
    name === 'id' ? '1' : String(sample(route.params!.properties[name] as Shape)),
  );
  // Without a body schema, a GET sends no body and the other methods send an empty object.
  const body = route.body ? sample(route.body as Shape) : route.method === 'GET' ? undefined : {};
  return { url, body };
}

/**
 * Keyed by the side that is let in, so a customer turned away meets the provider message.
 */
const SIDE = {
  customer: 'This is only for customer accounts.',
  provider: 'This is only for provider accounts.',
};
const CONFIRM_FIRST = 'Please confirm your phone number first.';

describe.each(dialects)('each route enforces the access it declares, on %s', (dialect) => {
  let t: TestApp;
  const tokens = { customer: '', provider: '', unconfirmed: '' };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    tokens.customer = (await customer(t)).token;
    tokens.provider = await providerToken(t, provider);
    await addAccount(t, { phone: '03009998877', phoneVerified: false });
    tokens.unconfirmed = (
      await signIn(t, { identifier: '03009998877', deviceId: 'unconfirmed' })
    ).tokens.accessToken;
  });
  afterAll(() => t?.close());

  const send = (route: RouteDescriptor, token?: string) => {
    const { url, body } = request(route);
    return call(t.app, route.method, url, { body, ...(token ? { token } : {}) });
  };

  it('asks for a sign-in exactly on the routes that are not open to everyone', async () => {
    const refused = (reply: Awaited<ReturnType<typeof send>>) =>
      reply.status === 401 && reply.body.error?.code === 'UNAUTHENTICATED';
    const wrong: string[] = [];
    for (const { name, route } of table) {
      // A refusal that a signed-in caller meets too is about the request (a refresh token that
      // is not valid), not a sign-in asked for.
      const asked = refused(await send(route)) && !refused(await send(route, tokens.customer));
      // This catches both mistakes: a closed route that lets a caller without a token through, and
      // an open one that demands a sign-in.
      if (asked !== (route.access !== 'anyone')) wrong.push(name);
    }
    expect(wrong).toEqual([]);
  });

  it('turns away the other side exactly on the routes of one side', async () => {
    const wrong: string[] = [];
    for (const { name, route } of table) {
      if (route.access === 'anyone') continue;
      for (const side of ['customer', 'provider'] as const) {
        const reply = await send(route, tokens[side]);
        const other = side === 'customer' ? 'provider' : 'customer';
        // The status alone would not do, since an unconfirmed phone is answered with 403 too; the
        // message tells them apart.
        const turnedAway = reply.status === 403 && reply.body.error?.message === SIDE[other];
        if (turnedAway !== (route.access === other)) wrong.push(`${name} as ${side}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lets an account with its phone unconfirmed only where the route says so', async () => {
    const wrong: string[] = [];
    for (const { name, route } of table) {
      if (route.access !== 'signed-in') continue;
      const reply = await send(route, tokens.unconfirmed);
      const held = reply.status === 403 && reply.body.error?.message === CONFIRM_FIRST;
      // The two must be opposites, so equality is the mismatch: held although the route allows an
      // unconfirmed phone, or let through although it does not.
      if (held === (route.unconfirmedPhone === true)) wrong.push(`${name}: ${reply.status}`);
    }
    expect(wrong).toEqual([]);
  });
});
