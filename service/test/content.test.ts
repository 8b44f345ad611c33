/*
 * Inserts rows straight into the database and reads them back over HTTP, so both the choice of
 * rows and the mapping from columns to reply fields are checked, once per database dialect.
 * Promotion dates are offsets from the app's fake clock, and the first test moves that clock
 * forward to start and end them. API replies are fetched with call, which adds the API prefix,
 * while the site pages are requested from the app directly because they sit outside it.
 */
import type { AnnouncementsReply, AppVersion, TutorialsReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { customer } from './helpers/marketplace.js';

describe.each(dialects)('announcements, the update offer, tutorials and pages on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('sends the notices for the caller’s side, the running promotion and its prices', async () => {
    t = await createTestApp(dialect);
    const db = t.database.db;
    const now = t.clock.now().getTime();
    // Counts days from the moment captured above, so the dates stay fixed when the clock is
    // advanced later: at(-1) remains one day before the start of the test.
    const at = (days: number) => new Date(now + days * 86_400_000).toISOString();
    // Flags are stored as 0 or 1, so the active switch is a number here.
    const notice = (message: string, audience: 'all' | 'customer' | 'provider', active = 1) => ({
      tone: 'info',
      icon: 'megaphone',
      message,
      detail: null,
      link_url: null,
      link_label: null,
      dismissible: 1,
      audience,
      active,
      created_at: at(0),
    });
    await db
      .insertInto('announcements')
      .values([
        notice('For everyone', 'all'),
        notice('For customers', 'customer'),
        notice('For providers', 'provider'),
        notice('Switched off', 'all', 0),
      ])
      .execute();
    // Only s1 is marked as discounted. Its 400 must stay hidden until a promotion runs, while s3
    // never shows a discount.
    await db
      .insertInto('plan_prices')
      .values([
        { plan_key: 's1', price: 500, promo_price: 400, discounted: 1 },
        { plan_key: 's3', price: 1000, promo_price: 1000, discounted: 0 },
      ])
      .execute();
    const read = async (token?: string) =>
      (await call<AnnouncementsReply>(t.app, 'GET', '/announcements', { token })).body.data;

    // A caller without a token is treated as a customer: the provider notice and the switched-off
    // one are left out. Sorting keeps the check independent of the order they arrive in.
    const none = await read();
    expect(none?.announcements.map((a) => a.message).sort()).toEqual([
      'For customers',
      'For everyone',
    ]);
    expect(none?.promotion).toBeNull();
    // Without a running promotion nothing is discounted.
    expect(none?.plans).toEqual([
      { key: 's1', discounted: false, promoPrice: 500, price: 500 },
      { key: 's3', discounted: false, promoPrice: 1000, price: 1000 },
    ]);

    // The three windows, in days from the start, are -30 to -1, -1 to 10 and 2 to 20, so only the
    // middle one covers the present moment.
    await db
      .insertInto('promotions')
      .values([
        {
          name: 'Ended',
          discount_pct: 50,
          starts_at: at(-30),
          ends_at: at(-1),
          created_at: at(-30),
        },
        {
          name: 'Launch offer',
          discount_pct: 20,
          starts_at: at(-1),
          ends_at: at(10),
          created_at: at(-1),
        },
        { name: 'Not yet', discount_pct: 30, starts_at: at(2), ends_at: at(20), created_at: at(0) },
      ])
      .execute();
    const running = await read();
    expect(running?.promotion).toEqual({ name: 'Launch offer', discountPct: 20, endsAt: at(10) });
    expect(running?.plans).toEqual([
      { key: 's1', discounted: true, promoPrice: 400, price: 500 },
      { key: 's3', discounted: false, promoPrice: 1000, price: 1000 },
    ]);
    // Day 11 is past the end of "Launch offer" on day 10 but inside the window from day 2 to day
    // 20, so the next promotion takes over.
    t.clock.advance(11 * 86_400_000);
    expect((await read())?.promotion?.name).toBe('Not yet');
    // Day 21 is after the last window has closed.
    t.clock.advance(10 * 86_400_000);
    expect((await read())?.promotion).toBeNull();

    const ayesha = await customer(t);
    expect((await read(ayesha.token))?.announcements).toHaveLength(2);
    // A token that cannot be accepted does not cause a refusal here; the caller gets the same two
    // notices as someone signed out.
    expect((await read('not-a-token'))?.announcements).toHaveLength(2);
  });

  it('offers the newest build, lists the tutorials in order, and serves the site pages', async () => {
    t = await createTestApp(dialect);
    const db = t.database.db;
    // Having no build to offer is a normal answer with null data, not an error.
    expect((await call(t.app, 'GET', '/app-version')).body).toEqual({ ok: true, data: null });
    // Build 4 has the highest code but no digest, so the offer must fall to build 3, ahead of
    // build 2. Its required value of 1 comes back as true.
    await db
      .insertInto('app_versions')
      .values([
        {
          version_code: 4,
          version: '1.3.0',
          url: 'https://veltonami.pk/app-1.3.0.apk',
          sha256: null, // published without a digest: never offered
          required: 0,
          created_at: t.clock.now().toISOString(),
        },
        {
          version_code: 3,
          version: '1.2.0',
          url: 'https://veltonami.pk/app-1.2.0.apk',
          sha256: 'a'.repeat(64),
          required: 1,
          created_at: t.clock.now().toISOString(),
        },
        {
          version_code: 2,
          version: '1.1.0',
          url: 'https://veltonami.pk/app-1.1.0.apk',
          sha256: 'b'.repeat(64),
          required: 0,
          created_at: t.clock.now().toISOString(),
        },
      ])
      .execute();
    expect((await call<AppVersion>(t.app, 'GET', '/app-version')).body.data).toEqual({
      versionCode: 3,
      version: '1.2.0',
      url: 'https://veltonami.pk/app-1.2.0.apk',
      sha256: 'a'.repeat(64),
      required: true,
    });

    const tutorial = (slug: string, audience: string, position: number) => ({
      slug,
      audience,
      title: slug,
      description: `About ${slug}`,
      embed_url: `https://player.example/${slug}`,
      watch_url: `https://watch.example/${slug}`,
      position,
    });
    // Inserted in reverse, so the reply is only right if it is sorted by position and not by
    // insertion.
    await db
      .insertInto('tutorials')
      .values([tutorial('second', 'provider', 2), tutorial('first', 'customer', 1)])
      .execute();
    const tutorials = await call<TutorialsReply>(t.app, 'GET', '/tutorials');
    expect(tutorials.body.data?.tutorials).toEqual([
      {
        slug: 'first',
        audience: 'customer',
        title: 'first',
        description: 'About first',
        embedUrl: 'https://player.example/first',
        watchUrl: 'https://watch.example/first',
      },
      expect.objectContaining({ slug: 'second', audience: 'provider' }),
    ]);

    for (const [url, title] of [
      ['/privacy', 'Privacy'],
      ['/terms', 'Terms of service'],
    ]) {
      // The fallback is there for the type checker; both rows have a url.
      const page = await t.app.inject({ method: 'GET', url: url ?? '' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain(`<h1>${title}</h1>`);
      expect(page.body).toContain('VeltoNami');
      expect(page.body).toContain('mailto:support@veltonami.pk');
    }
    expect((await t.app.inject({ method: 'GET', url: '/terms' })).body).toContain(
      'Which law applies',
    );
    // The pages exist at the site root only, and the same name under the API prefix is not found.
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/terms' })).statusCode).toBe(404);
  });
});
