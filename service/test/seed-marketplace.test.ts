/*
 * Seeds the demo marketplace into a test app for each dialect, then reads the result back the way
 * its users would. The seed runs twice with row counts compared, and only then are the routes
 * called: first without a token, then as the demo provider, then as the demo customer. The whole
 * path is one test, so later checks lean on earlier results, such as the electrician list, the
 * sign-in tokens and the provider id. A few facts are read straight from the database or the data
 * directory instead.
 */
import type {
  AvailabilityReply,
  CitiesReply,
  OrdersReply,
  ProviderReply,
  ProvidersReply,
} from '@veltonami/contract';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CATEGORIES } from '../src/seed/catalogue-data.js';
import { DEMO_JOB_REF } from '../src/seed/demo-marketplace.js';
import { runSeed } from '../src/seed/index.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { signIn } from './helpers/accounts.js';

/**
 * The tables whose rows are counted around the second seed. A table left out of this list is not
 * compared, so one newly filled by the seed belongs here. The const assertion keeps the literal
 * names, which the typed query builder needs.
 */
const TABLES = [
  'users',
  'cities',
  'categories',
  'sub_categories',
  'providers',
  'provider_services',
  'photos',
  'orders',
  'order_events',
  'reviews',
  'conversations',
  'messages',
  'interactions',
  'notifications',
  'support_messages',
  'announcements',
  'promotions',
  'plan_prices',
  'tutorials',
] as const;

describe.each(dialects)('the marketplace demo data on %s', (dialect) => {
  let t: TestApp;
  // The optional call covers a failed createTestApp, which leaves t unset; closing would otherwise
  // hide the first error behind a second.
  afterEach(async () => t?.close());

  it('fills the catalogue, providers and demo jobs once, and changes nothing the second time', async () => {
    t = await createTestApp(dialect);
    // The seed is given the app's own database, config and clock, so the routes below read what it
    // wrote and measure time from the same clock.
    const ctx = {
      db: t.database.db,
      dialect,
      config: t.config,
      clock: t.clock,
      // Whatever the seed reports is dropped.
      say: () => undefined,
    };
    // Row counts are the measure of a repeated seed: one that inserted its rows again would raise
    // at least one of them.
    const counts = async () => {
      const result: Record<string, number> = {};
      for (const table of TABLES) {
        const row = await t.database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // Some database drivers hand a count back as a string or bigint; converting it lets the
        // exact comparison with 25 work on any of them.
        result[table] = Number(row.n);
      }
      return result;
    };
    await runSeed(ctx);
    const first = await counts();
    await runSeed(ctx);
    expect(await counts()).toEqual(first);
    // An exact number, so adding or removing a seeded category means changing it here too.
    expect(first.categories).toBe(25);
    // Nothing offers an update whose package is not there to download.
    expect((await call(t.app, 'GET', '/app-version')).body).toEqual({ ok: true, data: null });

    // Every trade of the category look is offered somewhere, and in at least three provinces.
    const everywhere = await call<AvailabilityReply>(t.app, 'GET', '/catalog/availability');
    // Arrays are compared in order, so the route must list the categories in the order of
    // DEMO_CATEGORIES as well as completely.
    expect(everywhere.body.data?.categories.map((c) => c.slug)).toEqual(
      DEMO_CATEGORIES.map((c) => c.slug),
    );
    const served = await call<CitiesReply>(t.app, 'GET', '/catalog/cities?serviceable=1');
    // The set folds cities of one province together: three serviceable cities in the same province
    // count as one and fail.
    expect(new Set(served.body.data?.cities.map((c) => c.province)).size).toBeGreaterThanOrEqual(3);
    const all = await call<CitiesReply>(t.app, 'GET', '/catalog/cities');
    // Strictly more cities without the filter, which shows that some seeded cities are not
    // serviceable and that the parameter really narrows the list.
    expect(all.body.data?.cities.length).toBeGreaterThan(served.body.data?.cities.length ?? 0);

    const electricians = await call<ProvidersReply>(
      t.app,
      'GET',
      '/providers?category=electrician&city=lahore',
    );
    expect(electricians.body.data?.items.length).toBeGreaterThanOrEqual(3);
    const page = await call<ProviderReply>(
      t.app,
      'GET',
      `/providers/${electricians.body.data?.items[0]?.id}`,
    );
    // The empty fallback turns a missing provider into a failed length check instead of a
    // TypeError.
    const images = page.body.data?.provider?.images ?? [];
    expect(images.length).toBeGreaterThan(0);
    // The last segment of the image URL is the file's name under uploads, so this read fails if
    // the seed wrote a photo row without its file.
    const file = readFileSync(path.join(t.dataDir, 'uploads', path.basename(images[0]?.url ?? '')));
    // Checks the content and not just that a file exists: a JPEG begins with these bytes.
    expect(file.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

    // The demo provider signs in to find the demo customer's request waiting.
    const login = await signIn(t, {
      audience: 'provider',
      identifier: '03000000002',
      password: t.config.demoPassword,
    });
    const jobs = await call<OrdersReply>(t.app, 'GET', '/orders', {
      token: login.tokens.accessToken,
    });
    // Other jobs and extra fields of this job are ignored, but customer is compared whole: a phone
    // number beside the name would fail the match.
    expect(jobs.body.data?.items).toContainEqual(
      expect.objectContaining({
        ref: DEMO_JOB_REF,
        status: 'REQUESTED',
        customer: { name: 'Demo Customer' },
        // Asked three hours before the seed ran: "Tomorrow" unless the day turned since.
        when: expect.objectContaining({
          part: 'evening',
          label: expect.stringMatching(/, Evening$/),
        }),
      }),
    );
    // The landmark waits until the provider accepts.
    expect(jobs.body.data?.items.find((j) => j.ref === DEMO_JOB_REF)?.landmark).toBeUndefined();
    const listing = await t.database.db
      .selectFrom('providers')
      .innerJoin('cities', 'cities.id', 'providers.city_id')
      .select([
        'providers.plan_key',
        'providers.application_status',
        'providers.active',
        'cities.slug',
      ])
      .where('providers.user_id', '=', login.user.id as number)
      .executeTakeFirstOrThrow();
    // SQLite has no boolean type and gives back 0 or 1, so active is converted before the exact
    // comparison.
    expect({ ...listing, active: Boolean(listing.active) }).toEqual({
      plan_key: 's3',
      application_status: 'approved',
      active: true,
      slug: 'lahore',
    });

    // Every list the demo accounts read has something in it.
    const buyer = await signIn(t, {
      identifier: '03000000001',
      password: t.config.demoPassword,
    });
    // The provider routes take the id of the providers row, which is looked up here from the user
    // id the sign-in returned.
    const providerId = (
      await t.database.db
        .selectFrom('providers')
        .select('id')
        .where('user_id', '=', login.user.id as number)
        .executeTakeFirstOrThrow()
    ).id;
    // Each entry holds the token to read with, the route, and the field of the reply's data that
    // carries the list. The field differs between routes, and /inbox, /notifications and /support
    // are read by both accounts.
    const lists: Array<[string, string, string]> = [
      [buyer.tokens.accessToken, '/orders', 'items'],
      [buyer.tokens.accessToken, '/inbox', 'items'],
      [buyer.tokens.accessToken, '/notifications', 'items'],
      [buyer.tokens.accessToken, '/me/interactions', 'interactions'],
      [buyer.tokens.accessToken, '/support', 'messages'],
      [buyer.tokens.accessToken, `/providers/${providerId}/reviews`, 'items'],
      [login.tokens.accessToken, '/inbox', 'items'],
      [login.tokens.accessToken, '/notifications', 'items'],
      [login.tokens.accessToken, '/support', 'messages'],
      [login.tokens.accessToken, '/provider/services', 'services'],
      [login.tokens.accessToken, '/provider/photos', 'photos'],
      [login.tokens.accessToken, '/provider/billing', 'invoices'],
    ];
    for (const [token, route, field] of lists) {
      const reply = await call<Record<string, unknown[]>>(t.app, 'GET', route, { token });
      // The route is compared along with the length so that a failure names it. Three messages
      // give ['/support', 3], which passes; an empty or missing list gives ['/support', 0], which
      // does not.
      expect([route, reply.body.data?.[field]?.length ?? 0]).not.toEqual([route, 0]);
    }
    const demoPage = await call<ProviderReply>(t.app, 'GET', `/providers/${providerId}`);
    expect(demoPage.body.data?.provider?.ratingCount).toBe(2);
    // Answered after 35, 50 and 80 minutes: a median of 50.
    expect(demoPage.body.data?.provider?.responseTime).toBe('Usually answers within 1 hour');
    // The other demo providers answer at their own pace, so the results show every kind.
    const texts = new Set(electricians.body.data?.items.map((p) => p.responseTime ?? null));
    // A provider without a response time counts as null, one kind of its own, so null beside a
    // single text is enough to pass.
    expect(texts.size).toBeGreaterThan(1);
  });
});
