/*
 * Checks that the provider endpoints turn away a caller without a token, a customer, and a
 * different provider, on each database dialect. A fresh app gets two providers before each test;
 * the first owns services, a photo and an invoice, and those ids go into the route table that the
 * tests loop over. One helper sends a route as a multipart form or as JSON, so a single loop
 * covers both kinds. Refusals are checked by status, then against the database and the read
 * endpoints, because a 404 alone does not show that the rows were left as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  multipart,
  providerToken,
} from './helpers/marketplace.js';
import { admin } from './helpers/provider-side.js';

/**
 * The url leaves out the /api/v1 prefix. When form is set the request goes out as multipart and
 * body is ignored, so a route should fill in at most one of the two.
 */
interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: object;
  form?: Parameters<typeof multipart>[0];
}

describe.each(dialects)('provider routes refuse the wrong caller on %s', (dialect) => {
  let t: TestApp;
  let victim: {
    providerId: number;
    token: string;
    serviceIds: number[];
    photoId: number;
    invoiceId: number;
  };
  // Both tokens belong to real accounts, so a refusal comes from the caller's role or from
  // ownership, not from a bad token.
  let intruder: string;
  let buyer: string;

  beforeEach(async () => {
    t = await createTestApp(dialect);
    const catalogue = await addCatalogue(t);
    const db = t.database.db;
    const owner = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      plan: 's3',
      services: [{ categoryId: catalogue.electrician.id }, { categoryId: catalogue.plumber.id }],
    });
    const other = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // Billing has to run after the providers exist and before the invoice is looked up below;
    // without an invoice for the owner that lookup throws and the setup fails.
    await admin(t, ['billing:run', '--date', '2025-07-01']);
    const now = t.clock.now().toISOString();
    // The row is inserted directly, with no image behind the path, which is enough here because
    // the photo is expected to survive.
    const photo = await db
      .insertInto('photos')
      .values({
        owner_type: 'provider',
        owner_id: owner.providerId,
        path: '/uploads/a.jpg',
        caption: null,
        position: 0,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const services = await db
      .selectFrom('provider_services')
      .select('id')
      .where('provider_id', '=', owner.providerId)
      .execute();
    const invoice = await db
      .selectFrom('invoices')
      .select('id')
      .where('provider_id', '=', owner.providerId)
      .executeTakeFirstOrThrow();
    victim = {
      providerId: owner.providerId,
      token: await providerToken(t, owner),
      serviceIds: services.map((s) => s.id),
      photoId: photo.id,
      invoiceId: invoice.id,
    };
    intruder = await providerToken(t, other);
    buyer = (await customer(t)).token;
  });
  afterEach(async () => t.close());

  const send = async (route: Route, token?: string) => {
    // The form branch injects the request itself, so it adds the /api/v1 prefix and the multipart
    // content type that belongs to this payload. It returns the same status and body fields as the
    // other branch.
    if (route.form) {
      const { payload, contentType } = multipart(route.form);
      const response = await t.app.inject({
        method: route.method,
        url: `/api/v1${route.url}`,
        payload,
        headers: {
          'content-type': contentType,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      return {
        status: response.statusCode,
        body: response.json() as { ok: boolean; data?: unknown },
      };
    }
    return call(t.app, route.method, route.url, {
      token,
      ...(route.body ? { body: route.body } : {}),
    });
  };

  // A function and not a constant, because the victim's ids exist only once beforeEach has run,
  // which is after the describe body is evaluated.
  const routes = async (): Promise<Route[]> => [
    { method: 'GET', url: '/provider/dashboard' },
    { method: 'GET', url: '/provider/services' },
    { method: 'POST', url: '/provider/services', body: { categoryId: 1 } },
    { method: 'DELETE', url: `/provider/services/${victim.serviceIds[0]}` },
    { method: 'POST', url: '/provider/plan', body: { planKey: 's1' } },
    { method: 'GET', url: '/provider/billing' },
    {
      method: 'POST',
      url: '/provider/billing/pay',
      form: [
        { name: 'invoiceId', value: String(victim.invoiceId) },
        { name: 'paymentRef', value: 'T1' },
      ],
    },
    { method: 'GET', url: '/provider/photos' },
    {
      method: 'POST',
      url: '/provider/photos',
      form: [{ name: 'images', value: await jpeg(), filename: 'a.jpg', type: 'image/jpeg' }],
    },
    { method: 'DELETE', url: `/provider/photos/${victim.photoId}` },
  ];

  it('answers 401 without a token and 403 to a customer on every provider route', async () => {
    // The ids in the urls exist, so a missing object cannot be the reason for a refusal. Neither
    // caller changes anything, which lets the loop go through the deletes on one set of data.
    for (const route of await routes()) {
      expect((await send(route)).status, `${route.method} ${route.url} anonymous`).toBe(401);
      expect((await send(route, buyer)).status, `${route.method} ${route.url} customer`).toBe(403);
    }
  });

  it("lets another provider neither see nor change this provider's services, photos and invoices", async () => {
    const objectRoutes = (await routes()).filter(
      (r) => r.url.includes('/services/') || r.url.includes('/photos/') || r.url.endsWith('/pay'),
    );
    // The filter should leave the service delete, the photo delete and the payment. The count
    // guards against a renamed url quietly dropping out of the loop; the plain /provider/services
    // and /provider/photos routes do not match because they have no trailing slash.
    expect(objectRoutes).toHaveLength(3);
    for (const route of objectRoutes) {
      expect((await send(route, intruder)).status, `${route.method} ${route.url}`).toBe(404);
    }
    const db = t.database.db;
    expect(
      await db
        .selectFrom('provider_services')
        .select('id')
        .where('provider_id', '=', victim.providerId)
        .execute(),
    ).toHaveLength(2);
    expect(
      await db.selectFrom('photos').select('id').where('id', '=', victim.photoId).execute(),
    ).toHaveLength(1);
    const invoice = await db
      .selectFrom('invoices')
      .select('status')
      .where('id', '=', victim.invoiceId)
      .executeTakeFirstOrThrow();
    // The payment form carried the victim's invoice id, so an unchanged DUE shows that the refused
    // request did not touch it.
    expect(invoice.status).toBe('DUE');

    // Lists and reads give only the caller's own rows.
    const billing = await call<{ invoices: Array<{ id: number }> }>(
      t.app,
      'GET',
      '/provider/billing',
      { token: intruder },
    );
    expect(billing.body.data?.invoices.map((i) => i.id)).not.toContain(victim.invoiceId);
    const photos = await call<{ photos: unknown[] }>(t.app, 'GET', '/provider/photos', {
      token: intruder,
    });
    expect(photos.body.data?.photos).toEqual([]);
    const services = await call<{ services: Array<{ id: number }> }>(
      t.app,
      'GET',
      '/provider/services',
      { token: intruder },
    );
    expect(services.body.data?.services.map((s) => s.id)).not.toEqual(
      expect.arrayContaining(victim.serviceIds),
    );
    // The owner still has everything.
    expect(
      (await call(t.app, 'GET', '/provider/photos', { token: victim.token })).body.data,
    ).toMatchObject({ photos: [{ id: victim.photoId }] });
  });
});
