/*
 * Checks provider search over HTTP: page sizes, orders, cursors, refused input and the counts per
 * city. Expected orders are computed from the data the tests insert, while page() fetches one page
 * and allPages() follows nextCursor until there is none. addTrade() supplies 120 providers whose
 * plans, ratings and cities overlap in regular patterns. The last test changes the tables directly
 * and checks that search results, counts and the stored search layout stay in step.
 */
import type { AvailabilityReply, ProvidersReply } from '@veltonami/contract';
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { rebuildSearchLayout } from '../src/db/migrations/008_search_layout.js';
import { bayesianRating } from '../src/modules/providers/listing.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, type Catalogue } from './helpers/marketplace.js';

/**
 * The values are the ones handed to addProvider, not read back, so the expected order does not
 * lean on the service's answers.
 */
interface Listed {
  id: number;
  plan: 's1' | 's3';
  ratingAvg: number;
  ratingCount: number;
}

/** The ranking as the service states it, written out independently of the layout. */
function ranked(list: readonly Listed[]): number[] {
  // Sorting a copy keeps the caller's list in insertion order, which the newest-first check relies
  // on. Each key matters only where the ones before it tie: plan s3, then the weighted rating,
  // then the number of reviews. The id comes last and leaves no ties, without which the expected
  // order would be ambiguous.
  return [...list]
    .sort(
      (a, b) =>
        Number(b.plan === 's3') - Number(a.plan === 's3') ||
        bayesianRating(b.ratingAvg, b.ratingCount) - bayesianRating(a.ratingAvg, a.ratingCount) ||
        b.ratingCount - a.ratingCount ||
        a.id - b.id,
    )
    .map((p) => p.id);
}

async function page(t: TestApp, query: string, cursor?: string | null) {
  // A null, undefined or empty cursor asks for the first page.
  const url = `/providers?${query}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
  const reply = await call<ProvidersReply>(t.app, 'GET', url);
  expect(reply.status, url).toBe(200);
  return reply.body.data as ProvidersReply;
}

/** Every page of a search, following the cursors; returns the ids and the page sizes. */
async function allPages(t: TestApp, query: string) {
  const ids: number[] = [];
  const sizes: number[] = [];
  let cursor: string | null | undefined = null;
  // The first page has no cursor to test, so the check comes after the fetch.
  do {
    const reply: ProvidersReply = await page(t, query, cursor);
    ids.push(...reply.items.map((p) => Number(p.id)));
    sizes.push(reply.items.length);
    cursor = reply.nextCursor;
  } while (cursor);
  return { ids, sizes };
}

/** 120 plumbers in Lahore: ties on rating, some Multi, some new; and a few elsewhere. */
async function addTrade(t: TestApp, cat: Catalogue): Promise<Listed[]> {
  const listed: Listed[] = [];
  for (let i = 0; i < 120; i++) {
    // Eight of the 120 get s3: 0, 17, 34 and so on up to 119.
    const plan = i % 17 === 0 ? 's3' : 's1';
    // A quarter have no reviews and the rest 1 to 9, with averages from 3 to 5 in steps of 0.5.
    // Providers 1 and 46 both come out as s1 with 2 reviews averaging 3.5, so only the id can
    // order them.
    const ratingCount = i % 4 === 0 ? 0 : (i % 9) + 1;
    const ratingAvg = ratingCount === 0 ? 0 : 3 + (i % 5) * 0.5;
    // Every third one lives in Karachi and offers Lahore as a city of its own.
    const inKarachi = i % 3 === 0;
    // Everyone is found under Lahore, either through the city on the service line or, where that
    // is null, through the provider's own city. Every fifth also has an electrician line, so a
    // provider with two lines must still appear once in a search for plumbers.
    const { providerId } = await addProvider(t, {
      cityId: inKarachi ? cat.cities.karachi : cat.cities.lahore,
      plan,
      ratingAvg,
      ratingCount,
      services: [
        { categoryId: cat.plumber.id, cityId: inKarachi ? cat.cities.lahore : null },
        ...(i % 5 === 0 ? [{ categoryId: cat.electrician.id }] : []),
      ],
    });
    listed.push({ id: providerId, plan, ratingAvg, ratingCount });
  }
  return listed;
}

describe.each(dialects)('provider search paging on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('finds every one of 120 providers of a trade, page by page, in ranking order', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const listed = await addTrade(t, cat);
    // Lives in Karachi and has no line for Lahore, so it must stay out of the Lahore pages and be
    // the 121st when no city is given.
    await addProvider(t, {
      cityId: cat.cities.karachi,
      services: [{ categoryId: cat.plumber.id }],
    });

    const byRank = await allPages(t, 'category=plumber&city=lahore');
    // Without a limit a page holds 50, so 120 providers make two full pages and one of 20.
    expect(byRank.sizes).toEqual([50, 50, 20]);
    expect(byRank.ids).toEqual(ranked(listed));
    // The app asks for smaller pages; they make up the same list.
    const small = await allPages(t, 'category=plumber&city=lahore&limit=20');
    // 120 divides evenly by 20, so this also shows that a full last page carries no cursor;
    // otherwise a seventh size of 0 would follow.
    expect(small.sizes).toEqual([20, 20, 20, 20, 20, 20]);
    expect(small.ids).toEqual(byRank.ids);

    const byAge = await allPages(t, 'category=plumber&city=lahore&sort=new');
    // Newest first means the highest id first, the reverse of the order of insertion.
    expect(byAge.ids).toEqual(listed.map((p) => p.id).reverse());

    const byReviews = await allPages(t, 'category=plumber&city=lahore&sort=reviews');
    // Here the number of reviews comes before the weighted rating, and the plan plays no part.
    expect(byReviews.ids).toEqual(
      [...listed]
        .sort(
          (a, b) =>
            b.ratingCount - a.ratingCount ||
            bayesianRating(b.ratingAvg, b.ratingCount) -
              bayesianRating(a.ratingAvg, a.ratingCount) ||
            a.id - b.id,
        )
        .map((p) => p.id),
    );

    // Without a city: everyone of the trade, the Karachi plumber too.
    expect((await allPages(t, 'category=plumber')).ids).toHaveLength(121);
    // A specialisation filter pages the same way (none of these has one).
    expect(await page(t, `category=plumber&city=lahore&sub=${cat.plumber.subIds[0]}`)).toEqual({
      items: [],
      nextCursor: null,
    });
  });

  it('keeps paging stable while listings change between pages', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const listed = await addTrade(t, cat);
    // Fixed before any change; the later pages are still measured against this order.
    const order = ranked(listed);

    const first = await page(t, 'category=plumber&city=lahore');
    expect(first.items.map((p) => Number(p.id))).toEqual(order.slice(0, 50));

    // A newcomer that ranks first and one hidden further down, after page one was read.
    await addProvider(t, {
      cityId: cat.cities.lahore,
      plan: 's3',
      ratingAvg: 5,
      ratingCount: 500,
      services: [{ categoryId: cat.plumber.id }],
    });
    // Position 80 lies beyond the 50 already read, so this provider must be missing from the pages
    // still to come.
    const hidden = order[80] as number;
    await t.database.db
      .updateTable('providers')
      .set({ active: 0 })
      .where('id', '=', hidden)
      .execute();

    // The cursor has to mark a place in the order, not a number of rows to skip. Skipping 50 rows
    // after the newcomer took the top would show order[49] a second time.
    const second = await page(t, 'category=plumber&city=lahore', first.nextCursor);
    const third = await page(t, 'category=plumber&city=lahore', second.nextCursor);
    // 69 of the original providers remain, 50 on the second page and 19 on the third.
    expect(third.nextCursor).toBeNull();
    expect([...second.items, ...third.items].map((p) => Number(p.id))).toEqual(
      order.slice(50).filter((id) => id !== hidden),
    );
  });

  // Encodes a value the way a cursor is written, so that a case can be wrong in its content alone.
  // A cursor is a JSON list headed by its sort: new is followed by an id, reviews by count, score
  // and id, and rating by placement, score, count and id. Counts and scores are negated, so that
  // larger ones come first in ascending order.
  const cursorOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The number cases sit at the edges: 5e-324 is the smallest double above 0 and no whole number,
  // 2 ** 63 is one more than a signed 64-bit integer holds, and -(2 ** 31) stands for a count one
  // above the signed 32-bit maximum. A well-formed list is refused as well when its sort differs
  // from the one in the URL.
  it.each([
    ['not base64', 'new', '%%%'],
    ['base64 of no JSON', 'rating', Buffer.from('not json').toString('base64url')],
    ['JSON but no list', 'new', cursorOf({ sort: 'new', id: 5 })],
    ['another order', 'rating', cursorOf(['new', 5])],
    ['an unknown order', 'new', cursorOf(['oldest', 5])],
    ['too few keys', 'rating', cursorOf(['rating', 0, -3.8])],
    ['too many keys', 'new', cursorOf(['new', 5, 6])],
    ['text keys', 'rating', cursorOf(['rating', 'a', 0, 0, 1])],
    ['a number as text', 'new', cursorOf(['new', '5'])],
    ['a null key', 'reviews', cursorOf(['reviews', null, -3.8, 5])],
    ['a fractional id', 'new', cursorOf(['new', 1.5])],
    ['the smallest fraction', 'new', cursorOf(['new', 5e-324])],
    ['a huge id', 'new', cursorOf(['new', 1e308])],
    ['a negative huge id', 'new', cursorOf(['new', -1e308])],
    ['an id past 2^63', 'new', cursorOf(['new', 2 ** 63])],
    ['a zero id', 'new', cursorOf(['new', 0])],
    ['a review count past 2^31', 'reviews', cursorOf(['reviews', -(2 ** 31), -3.8, 5])],
    ['a positive review count', 'reviews', cursorOf(['reviews', 2 ** 31, -3.8, 5])],
    ['a fractional review count', 'rating', cursorOf(['rating', 0, -3.8, -1.5, 5])],
    ['a placement of 2', 'rating', cursorOf(['rating', 2, -3.8, -3, 5])],
    ['a fractional placement', 'rating', cursorOf(['rating', 0.5, -3.8, -3, 5])],
    ['a score past the scale', 'rating', cursorOf(['rating', 0, -1e308, -3, 5])],
    ['a positive score', 'reviews', cursorOf(['reviews', -3, 5e-324, 5])],
  ])('refuses a cursor that is %s', async (_, sort, cursor) => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    await addProvider(t, { cityId: cat.cities.lahore, services: [{ categoryId: cat.plumber.id }] });
    // The cursor goes in as it is: base64url needs no escaping, and %%% is meant to arrive as a
    // broken escape.
    const url = `/providers?category=plumber&sort=${sort}&cursor=${cursor}`;
    const reply = await call(t.app, 'GET', url);
    expect(reply.status, url).toBe(400);
    expect(reply.body.error).toMatchObject({
      message: 'This list of results is out of date. Please search again.',
      fields: { cursor: 'This list of results is out of date. Please search again.' },
    });
  });

  // 0 and 51 lie just outside the range of 1 to 50; the other two are no number and a negative
  // one.
  it.each(['0', '51', 'ten', '-5'])('refuses a page size of %s', async (limit) => {
    // No catalogue is added, so the refusal cannot depend on the category being there.
    t = await createTestApp(dialect);
    const reply = await call(t.app, 'GET', `/providers?category=plumber&limit=${limit}`);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.fields).toEqual({ limit: 'Ask for 1 to 50 providers a page.' });
  });

  it('keeps search and counts exact through every kind of listing change', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const db = t.database.db;
    const { lahore, karachi } = cat.cities;
    const a = await addProvider(t, { cityId: lahore, services: [{ categoryId: cat.plumber.id }] });
    const b = await addProvider(t, {
      cityId: karachi,
      services: [
        { categoryId: cat.plumber.id },
        { categoryId: cat.electrician.id, cityId: lahore },
      ],
    });

    const ids = async (query: string) => (await allPages(t, query)).ids;
    const counts = async (city?: string) => {
      const url = `/catalog/availability${city ? `?city=${city}` : ''}`;
      const reply = await call<AvailabilityReply>(t.app, 'GET', url);
      // Turns the list into an object such as { plumber: 2 }, so the order of categories does not
      // matter and one without providers is expected to be absent, not 0.
      return Object.fromEntries((reply.body.data?.categories ?? []).map((c) => [c.slug, c.count]));
    };
    const state = async () => ({
      lahorePlumbers: await ids('category=plumber&city=lahore'),
      lahoreElectricians: await ids('category=electrician&city=lahore'),
      karachiPlumbers: await ids('category=plumber&city=karachi'),
      lahore: await counts('lahore'),
      karachi: await counts('karachi'),
      all: await counts(),
    });

    // A line without a city counts where its provider lives: b is a plumber in Karachi but an
    // electrician in Lahore, where its line says so.
    expect(await state()).toEqual({
      lahorePlumbers: [a.providerId],
      lahoreElectricians: [b.providerId],
      karachiPlumbers: [b.providerId],
      lahore: { electrician: 1, plumber: 1 },
      karachi: { plumber: 1 },
      all: { electrician: 1, plumber: 2 },
    });

    // A better rating moves b ahead; its main city moving to Lahore brings its plumbing along.
    await db
      .updateTable('providers')
      .set({ rating_avg: 5, rating_count: 30, city_id: lahore })
      .where('id', '=', b.providerId)
      .execute();
    // Karachi loses its only plumber and Lahore gains one, while the totals stay the same because
    // nobody joined or left.
    expect(await state()).toMatchObject({
      lahorePlumbers: [b.providerId, a.providerId],
      karachiPlumbers: [],
      lahore: { electrician: 1, plumber: 2 },
      karachi: {},
      all: { electrician: 1, plumber: 2 },
    });

    // A review alone (no change of where it is found) moves a ahead again; so does a package.
    await db
      .updateTable('providers')
      .set({ rating_avg: 5, rating_count: 31 })
      .where('id', '=', a.providerId)
      .execute();
    // Both now average 5, so the 31st review is the only thing that puts a in front.
    expect((await state()).lahorePlumbers).toEqual([a.providerId, b.providerId]);
    await db
      .updateTable('providers')
      .set({ plan_key: 's3' })
      .where('id', '=', b.providerId)
      .execute();
    // The plan is compared before the rating, so b leads although it still has one review fewer.
    expect((await state()).lahorePlumbers).toEqual([b.providerId, a.providerId]);

    // A blocked account, then a removed service line, then a hidden listing.
    await db.updateTable('users').set({ status: 'blocked' }).where('id', '=', a.userId).execute();
    // Only the users row changed, so the listing has to react to writes outside the providers
    // table too.
    expect((await state()).lahorePlumbers).toEqual([b.providerId]);
    // The account is restored before the listing is blocked, so that a missing from the next state
    // is due to the blocked flag alone.
    await db.updateTable('users').set({ status: 'active' }).where('id', '=', a.userId).execute();
    await db
      .deleteFrom('provider_services')
      .where('provider_id', '=', b.providerId)
      .where('category_id', '=', cat.electrician.id)
      .execute();
    await db.updateTable('providers').set({ blocked: 1 }).where('id', '=', a.providerId).execute();
    expect(await state()).toEqual({
      lahorePlumbers: [b.providerId],
      lahoreElectricians: [],
      karachiPlumbers: [],
      lahore: { plumber: 1 },
      karachi: {},
      all: { plumber: 1 },
    });

    // What the triggers kept is what a fill from scratch gives.
    const layout = async () => ({
      entries: await db
        .selectFrom('search_entries')
        .selectAll()
        .orderBy(['category_id', 'city_id', 'provider_id'])
        .execute(),
      counts: await db
        .selectFrom('search_counts')
        .selectAll()
        .where('providers', '>', 0)
        .orderBy(['category_id', 'city_id'])
        .execute(),
    });
    // Read before the rebuild replaces it. Both readings are sorted by their keys, so row order
    // cannot cause a difference, and counts of 0 are left out because such a row says no more than
    // having none.
    const kept = await layout();
    await rebuildSearchLayout(db as unknown as Kysely<unknown>, t.database.dialect);
    expect(await layout()).toEqual(kept);

    // Deleting the provider leaves nothing behind.
    await db.deleteFrom('provider_services').where('provider_id', '=', b.providerId).execute();
    // The service lines go first because they refer to this row.
    await db.deleteFrom('providers').where('id', '=', b.providerId).execute();
    // Provider a still exists but is blocked, so the table must be entirely empty, not merely rid
    // of b.
    expect(await db.selectFrom('search_entries').selectAll().execute()).toEqual([]);
    expect(await state()).toMatchObject({ lahore: {}, all: {} });
  });
});
