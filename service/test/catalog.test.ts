/*
 * Checks the public catalogue routes end to end: rows go straight into a fresh app's database,
 * requests go through its HTTP layer, and the replies are compared with those rows. The first
 * suite repeats for each entry of `dialects`, and its tests put their app in a shared `t` that is
 * closed after each one. The last suite leaves HTTP aside and drives the cache class with a
 * revision reader that the test holds and releases by hand, to pin down which requests may share
 * one read.
 */
import type {
  AvailabilityReply,
  CategoriesReply,
  CitiesReply,
  LocationMatch,
  ProvidersReply,
} from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { CatalogCache } from '../src/modules/catalog/snapshot.js';
import { addCatalogue, addProvider } from './helpers/marketplace.js';

describe.each(dialects)('catalogue on %s', (dialect) => {
  let t: TestApp;
  // The optional call matters when the very first createTestApp fails: `t` is still unset then,
  // and a throw here would add a second error to the real one.
  afterEach(async () => t?.close());

  it('lists trades with their specialisations, and cities with or without the served filter', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);

    const categories = await call<CategoriesReply>(t.app, 'GET', '/catalog/categories');
    expect(categories.body.data?.categories).toEqual([
      {
        id: cat.electrician.id,
        name: 'Electrician',
        subCategories: [
          { id: cat.electrician.subIds[0], name: 'House wiring' },
          { id: cat.electrician.subIds[1], name: 'Solar panels' },
        ],
      },
      {
        id: cat.plumber.id,
        name: 'Plumber',
        subCategories: [{ id: cat.plumber.subIds[0], name: 'Leaks and taps' }],
      },
    ]);

    // Without the filter Multan is listed too. The comparison is order-sensitive, and the expected
    // order is not alphabetical, since Lahore comes before Karachi.
    const all = await call<CitiesReply>(t.app, 'GET', '/catalog/cities');
    expect(all.body.data?.cities.map((c) => c.slug)).toEqual(['lahore', 'karachi', 'multan']);
    const served = await call<CitiesReply>(t.app, 'GET', '/catalog/cities?serviceable=1');
    expect(served.body.data?.cities).toEqual([
      { id: cat.cities.lahore, slug: 'lahore', name: 'Lahore', province: 'Punjab' },
      { id: cat.cities.karachi, slug: 'karachi', name: 'Karachi', province: 'Sindh' },
    ]);
    for (const reply of [categories, all, served]) {
      expect(reply.headers['cache-control']).toBe('public, max-age=3600');
    }
  });

  it('shows an edit of trades or cities on the next read, though the catalogue is kept in memory', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const db = t.database.db;
    // Both helpers send a new request on each call, so calling one again after an edit shows what
    // a client would get next.
    const names = async () =>
      (await call<CategoriesReply>(t.app, 'GET', '/catalog/categories')).body.data?.categories.map(
        (c) => [c.name, c.subCategories.map((s) => s.name)],
      );
    const served = async () =>
      (
        await call<CitiesReply>(t.app, 'GET', '/catalog/cities?serviceable=1')
      ).body.data?.cities.map((c) => c.name);
    // These reads must come before the edits: they give the service the chance to keep the old
    // catalogue. Without them the later reads would be first reads and would pass even if stale
    // copies were served.
    expect(await names()).toHaveLength(2);
    expect(await served()).toEqual(['Lahore', 'Karachi']);

    // The edits go straight to the tables, past the service's own code, so nothing tells the cache
    // to drop its copy; the change has to be noticed from the database.
    await db
      .updateTable('categories')
      .set({ name: 'Electricians' })
      .where('id', '=', cat.electrician.id)
      .execute();
    // This removes the plumber's only specialisation. The trade itself must stay in the list, with
    // an empty array. The cast only drops a possible undefined from the type and checks nothing at
    // run time.
    await db
      .deleteFrom('sub_categories')
      .where('id', '=', cat.plumber.subIds[0] as number)
      .execute();
    await db
      .updateTable('cities')
      .set({ serviceable: 1 })
      .where('id', '=', cat.cities.multan)
      .execute();
    expect(await names()).toEqual([
      ['Electricians', ['House wiring', 'Solar panels']],
      ['Plumber', []],
    ]);
    expect(await served()).toEqual(['Lahore', 'Karachi', 'Multan']);

    // Availability names the edited trade too, and lets the counts be reused for 30 s.
    await addProvider(t, {
      cityId: cat.cities.multan,
      services: [{ categoryId: cat.electrician.id }],
    });
    const offered = await call<AvailabilityReply>(
      t.app,
      'GET',
      '/catalog/availability?city=multan',
    );
    expect(offered.headers['cache-control']).toBe('public, max-age=30');
    // Only the name was edited above, so the slug is still `electrician` while the name reads
    // `Electricians`.
    expect(offered.body.data?.categories).toEqual([
      {
        slug: 'electrician',
        name: 'Electricians',
        count: 1,
        subs: [{ name: 'House wiring' }, { name: 'Solar panels' }],
      },
    ]);

    // So does a search page, which reads the revision with its rows; and so does a later edit.
    const found = async () =>
      (
        await call<ProvidersReply>(t.app, 'GET', '/providers?category=electrician&city=multan')
      ).body.data?.items.map((p) => [p.categoryName, p.cities]);
    expect(await found()).toEqual([['Electricians', ['Multan']]]);
    await db
      .updateTable('cities')
      .set({ name: 'Multan City' })
      .where('id', '=', cat.cities.multan)
      .execute();
    // The provider's own row was not touched between the two searches; the new city name has to
    // come from the edited city.
    expect(await found()).toEqual([['Electricians', ['Multan City']]]);
  });

  it('counts the live providers of each trade per city, and everywhere', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const { lahore, karachi } = cat.cities;
    const electrician = cat.electrician.id;
    // Lahore by main city; a Karachi provider who also works in Lahore; a second line in the
    // same trade must not count twice.
    await addProvider(t, {
      cityId: lahore,
      services: [
        { categoryId: electrician },
        { categoryId: electrician, subId: cat.electrician.subIds[1] },
      ],
    });
    // The plumbing line names no city and counts in the main city, Karachi; the electrician line
    // names Lahore and counts there alone. So Lahore gets 1 + 1 = 2 electricians, and Karachi gets
    // one plumber and no electrician.
    await addProvider(t, {
      cityId: karachi,
      plan: 's3',
      services: [{ categoryId: cat.plumber.id }, { categoryId: electrician, cityId: lahore }],
    });
    // Not counted: hidden, blocked, unapproved, and a blocked account.
    await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: electrician }],
      live: { active: false },
    });
    await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: electrician }],
      live: { blocked: true },
    });
    await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: electrician }],
      applicationStatus: 'pending',
      live: { verified: false },
    });
    await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: electrician }],
      live: { status: 'blocked' },
    });

    // The four providers above are Lahore electricians as well, so letting even one of them
    // through would give 3 here instead of 2.
    const inLahore = await call<AvailabilityReply>(
      t.app,
      'GET',
      '/catalog/availability?city=lahore',
    );
    expect(inLahore.body.data?.categories).toEqual([
      {
        slug: 'electrician',
        name: 'Electrician',
        count: 2,
        subs: [{ name: 'House wiring' }, { name: 'Solar panels' }],
      },
    ]);
    const inKarachi = await call<AvailabilityReply>(
      t.app,
      'GET',
      '/catalog/availability?city=karachi',
    );
    expect(inKarachi.body.data?.categories.map((c) => [c.slug, c.count])).toEqual([['plumber', 1]]);
    // With no city given, a provider still counts once per trade: two electricians and one
    // plumber, although one person stands in both groups.
    const everywhere = await call<AvailabilityReply>(t.app, 'GET', '/catalog/availability');
    expect(everywhere.body.data?.categories.map((c) => [c.slug, c.count])).toEqual([
      ['electrician', 2],
      ['plumber', 1],
    ]);
    // A city slug that matches nothing is answered with an empty list, not with an error.
    const unknown = await call<AvailabilityReply>(
      t.app,
      'GET',
      '/catalog/availability?city=atlantis',
    );
    expect(unknown.body).toEqual({ ok: true, data: { categories: [] } });
  });

  it('resolves a position to a served city, names a place not served, and refuses bad coordinates', async () => {
    t = await createTestApp(dialect);
    await addCatalogue(t);
    // The query is passed as raw text so that the refusals below can send malformed and missing
    // values unchanged.
    const resolve = (query: string) =>
      call<LocationMatch>(t.app, 'GET', `/catalog/resolve-location?${query}`);

    // `label` names the matched place whether or not it is served, while `city` is filled only
    // when `covered` is true. The three positions show served, known but not served, and no match.
    expect((await resolve('lat=31.55&lng=74.34')).body.data).toEqual({
      covered: true,
      label: 'Lahore',
      city: { slug: 'lahore', name: 'Lahore' },
      province: 'Punjab',
    });
    // Near Multan, which is known but not served.
    expect((await resolve('lat=30.2&lng=71.47')).body.data).toEqual({
      covered: false,
      label: 'Multan',
      city: null,
      province: 'Punjab',
    });
    // The middle of the Arabian Sea is nowhere we know.
    expect((await resolve('lat=20&lng=64')).body.data).toEqual({
      covered: false,
      label: null,
      city: null,
      province: null,
    });

    // In order: nothing sent, not a number, longitude missing, latitude past 90, longitude below
    // -180, and two forms that a plain Number() would accept, since it reads `0x1f` as 31 and an
    // empty string as 0.
    for (const query of [
      '',
      'lat=abc&lng=74',
      'lat=31.5',
      'lat=91&lng=74',
      'lat=31&lng=-181',
      'lat=0x1f&lng=74',
      'lat=&lng=',
    ]) {
      const reply = await resolve(query);
      // The second argument is the failure message, so a failing round names the query that caused
      // it.
      expect(reply.status, query).toBe(400);
      expect(reply.body.ok).toBe(false);
      expect(reply.body.error?.code).toBe('VALIDATION');
    }
  });
});

describe('catalogue revision reads', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('are shared by requests that arrive together, never by one that arrives after a read began', async () => {
    t = await createTestApp('sqlite');
    await addCatalogue(t);
    let revision = 1;
    // Holds one release function per read begun, so its length is the number of reads so far. The
    // stored functions ignore their argument; the 0 passed to them below is not the revision.
    const started: Array<(value: number) => void> = [];
    // Each read answers the revision as it stood when the read began, once released.
    const cache = new CatalogCache(t.database.db, () => {
      // Copied when the read begins, so raising `revision` later does not change what this read
      // will answer.
      const seen = revision;
      return new Promise<number>((resolve) => started.push(() => resolve(seen)));
    });
    // A zero timeout fires after the pending promise callbacks have run, which gives any further
    // read the chance to begin before `started` is counted.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    const together = [cache.get(), cache.get(), cache.get()];
    await settle();
    expect(started).toHaveLength(1);
    // An edit lands while that read runs; a request after it must not take the older answer.
    revision = 2;
    // Both calls are made while the first read is still held, which is the case that matters:
    // joining it would give them revision 1.
    const later = cache.get();
    const alsoLater = cache.get();
    started[0]?.(0);
    expect((await Promise.all(together)).map((s) => s.revision)).toEqual([1, 1, 1]);
    await settle();
    // The total is 2, not 3: the two later requests share one new read between them, just as the
    // first three shared theirs.
    expect(started).toHaveLength(2);
    started[1]?.(0);
    expect((await Promise.all([later, alsoLater])).map((s) => s.revision)).toEqual([2, 2]);
  });
});
