/*
 * Drives the provider endpoints over HTTP against a fresh app and database for each test, once for
 * every dialect in the list. Listings go in through the marketplace helpers, or by direct table
 * writes where a test needs more columns, and the checks read the JSON replies. The first two
 * tests compare search results by name and order, so the order in which providers are added
 * matters: it decides ties by age. The last one builds a full profile with a photo and reviews,
 * then asks for the same two URLs with ids that must show nothing.
 */
import type { ProviderReply, ProvidersReply, ReviewsReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer } from './helpers/marketplace.js';

describe.each(dialects)('provider search and pages on %s', (dialect) => {
  let t: TestApp;
  // The optional call covers a setup that fails before `t` is first assigned, so the hook doesn't
  // hide the real error behind one of its own.
  afterEach(async () => t?.close());

  // Gives undefined, not an empty list, when the reply has no data, so a failed request can't pass
  // for a search without results in the `toEqual([])` checks.
  const names = async (query: string) =>
    (await call<ProvidersReply>(t.app, 'GET', `/providers?${query}`)).body.data?.items.map(
      (p) => p.name,
    );

  // Each listing differs from a neighbour in one ranking key, so the expected order shows which
  // key decides before which.
  it('ranks Multi first, then by a rating that needs reviews to count, then by reviews, then by age', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const services = [{ categoryId: cat.electrician.id }];
    const lahore = cat.cities.lahore;
    const one = { cityId: lahore, services };
    // A plain average would put this 5.0 above the 4.6 below; with only one review it has to come
    // out lower.
    await addProvider(t, { ...one, name: 'One five-star review', ratingAvg: 5, ratingCount: 1 });
    await addProvider(t, { ...one, name: 'Many good reviews', ratingAvg: 4.6, ratingCount: 40 });
    await addProvider(t, { ...one, name: 'New, older listing' });
    await addProvider(t, {
      ...one,
      name: 'Multi, poorly rated',
      plan: 's3',
      ratingAvg: 2.5,
      ratingCount: 10,
    });
    // At the prior mean the rating ties with a new listing's; more reviews come first.
    await addProvider(t, { ...one, name: 'Average, 5 reviews', ratingAvg: 3.8, ratingCount: 5 });
    // Added after its twin with 5 reviews, so age alone would put it second. It comes first only
    // if the review count is compared before age.
    await addProvider(t, { ...one, name: 'Average, 20 reviews', ratingAvg: 3.8, ratingCount: 20 });
    await addProvider(t, { ...one, name: 'New, newer listing' });
    // With 5.0 from 99 reviews it would lead the non-Multi listings, so its absence from every
    // result below comes from `active: false` and not from a low rank.
    await addProvider(t, {
      ...one,
      name: 'Hidden',
      ratingAvg: 5,
      ratingCount: 99,
      live: { active: false },
    });

    // The Multi listing leads with 2.5 stars because the plan is compared before the rating. The
    // last four tie on rating: 20 reviews beat 5, 5 beat none, and the two without reviews fall
    // back to age, older first.
    const ranked = [
      'Multi, poorly rated',
      'Many good reviews',
      'One five-star review',
      'Average, 20 reviews',
      'Average, 5 reviews',
      'New, older listing',
      'New, newer listing',
    ];
    expect(await names('category=electrician&city=lahore')).toEqual(ranked);
    // `verified=1` and an unknown sort change nothing; "reviews" puts the most reviewed first.
    expect(await names('category=electrician&city=lahore&verified=1&sort=bogus')).toEqual(ranked);
    // The counts are 40, 20 and 10. The Multi listing is only third here, so the plan gives no
    // lead in this order.
    expect((await names('category=electrician&sort=reviews'))?.slice(0, 3)).toEqual([
      'Many good reviews',
      'Average, 20 reviews',
      'Multi, poorly rated',
    ]);
    // The hidden listing was added later still, so the newest visible one has to come first.
    expect((await names('category=electrician&sort=new'))?.[0]).toBe('New, newer listing');
  });

  it('filters by trade, specialisation and city, names the matching service and caps the list', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const { lahore, karachi } = cat.cities;
    const [wiring, solar] = cat.electrician.subIds;
    // Its main city and first service are deliberately not the ones searched for: it can match
    // electrician in Lahore only through the second service line, which carries a city of its own.
    await addProvider(t, {
      name: 'Karachi plumber who wires in Lahore',
      cityId: karachi,
      services: [
        { categoryId: cat.plumber.id },
        { categoryId: cat.electrician.id, subId: solar, cityId: lahore },
      ],
    });
    await addProvider(t, {
      name: 'Lahore wiring',
      cityId: lahore,
      services: [{ categoryId: cat.electrician.id, subId: wiring }],
    });

    const reply = await call<ProvidersReply>(
      t.app,
      'GET',
      '/providers?category=electrician&city=lahore',
    );
    // Neither has reviews, so the older listing comes first. The category and specialisation shown
    // are those of the service that matched, not the provider's first one, while `cities` covers
    // all its services, main city first.
    expect(reply.body.data?.items).toEqual([
      {
        id: expect.anything(),
        name: 'Karachi plumber who wires in Lahore',
        verified: true,
        categoryName: 'Electrician',
        subCategoryName: 'Solar panels',
        cities: ['Karachi', 'Lahore'],
        ratingCount: 0,
        ratingAvg: 0,
      },
      expect.objectContaining({
        name: 'Lahore wiring',
        subCategoryName: 'House wiring',
        cities: ['Lahore'],
      }),
    ]);
    // City and trade must match on the same service line. This provider does plumbing, and works
    // in Lahore, but only as an electrician there.
    expect(await names('category=plumber&city=lahore')).toEqual([]);
    expect(await names('category=plumber&city=karachi')).toEqual([
      'Karachi plumber who wires in Lahore',
    ]);
    // `sub` takes the id of a specialisation here and its name, in any letter case, below.
    expect(await names(`category=electrician&sub=${solar}`)).toEqual([
      'Karachi plumber who wires in Lahore',
    ]);
    expect(await names('category=electrician&sub=house%20WIRING')).toEqual(['Lahore wiring']);
    // An unknown trade must give an empty list. Ignoring the filter would return both providers
    // instead.
    expect(await names('category=nothing-like-this')).toEqual([]);
    expect(await names('category=electrician&city=multan')).toEqual([]);

    // With the Karachi plumber from above this makes 53 matches, three more than one reply may
    // hold.
    for (let i = 0; i < 52; i++) {
      await addProvider(t, { cityId: karachi, services: [{ categoryId: cat.plumber.id }] });
    }
    expect(await names('category=plumber')).toHaveLength(50);
  });

  it('shows a live provider’s page and reviews, and nothing for hidden, blocked or unknown ones', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const { lahore, karachi } = cat.cities;
    // The first service has no city and so takes the provider's own, Lahore; the second names
    // Karachi. The page must show both cities, and a null specialisation for the plumbing line.
    const live = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: lahore,
      plan: 's3',
      services: [
        { categoryId: cat.electrician.id, subId: cat.electrician.subIds[0] },
        { categoryId: cat.plumber.id, cityId: karachi },
      ],
    });
    const db = t.database.db;
    await db
      .updateTable('providers')
      .set({
        bio: 'Wiring since 2010.',
        whatsapp: '03009998887',
        experience_years: 14,
        area_text: 'Gulberg',
      })
      .where('id', '=', live.providerId)
      .execute();
    // Photos point to their owner by type and id together, so both must be set for the picture to
    // appear among the provider's `images`.
    await db
      .insertInto('photos')
      .values({
        owner_type: 'provider',
        owner_id: live.providerId,
        path: '/uploads/a.jpg',
        caption: 'Board',
        position: 0,
        created_at: t.clock.now().toISOString(),
      })
      .execute();

    const page = await call<ProviderReply>(t.app, 'GET', `/providers/${live.providerId}`);
    expect(page.body.data?.provider).toEqual({
      id: live.providerId,
      name: 'Bilal Ahmed',
      category: { name: 'Electrician' },
      subCategory: { name: 'House wiring' },
      verified: true,
      ratingCount: 0,
      ratingAvg: 0,
      cities: ['Lahore', 'Karachi'],
      areaText: 'Gulberg',
      experienceYears: 14,
      bio: 'Wiring since 2010.',
      phone: live.phone,
      whatsapp: '03009998887',
      services: [
        {
          id: expect.anything(),
          category: 'Electrician',
          subCategory: 'House wiring',
          city: 'Lahore',
        },
        { id: expect.anything(), category: 'Plumber', subCategory: null, city: 'Karachi' },
      ],
      images: [{ id: expect.anything(), url: '/uploads/a.jpg', caption: 'Board' }],
    });

    // Reviews, newest first; only one that belongs to a confirmed job is a verified job.
    const reviewer = await customer(t, 'Sana Iqbal');
    // Dates come from the app's test clock, which keeps the two reviews exactly one day apart.
    const now = t.clock.now().getTime();
    const order = await db
      .insertInto('orders')
      .values({
        ref: 'VN-TEST01',
        customer_id: reviewer.userId,
        provider_id: live.providerId,
        status: 'CONFIRMED',
        title: 'Wiring',
        details: 'x',
        created_at: new Date(now).toISOString(),
        updated_at: new Date(now).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The older review is inserted first, so returning rows as stored would give 3 then 5. The
    // check below wants 5 then 3.
    await db
      .insertInto('reviews')
      .values([
        {
          provider_id: live.providerId,
          customer_id: reviewer.userId,
          order_id: null,
          author_name: 'Sana Iqbal',
          rating: 3,
          comment: null,
          created_at: new Date(now - 86_400_000).toISOString(),
        },
        {
          provider_id: live.providerId,
          customer_id: reviewer.userId,
          order_id: order.id,
          author_name: 'Sana Iqbal',
          rating: 5,
          comment: 'Great',
          created_at: new Date(now).toISOString(),
        },
      ])
      .execute();
    const reviews = await call<ReviewsReply>(t.app, 'GET', `/providers/${live.providerId}/reviews`);
    // A null comment and one left out of the reply both count as no comment, hence the `?? null`.
    expect(
      reviews.body.data?.items.map((r) => [r.rating, r.comment ?? null, r.verifiedJob]),
    ).toEqual([
      [5, 'Great', true],
      [3, null, false],
    ]);

    const hidden = await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: cat.plumber.id }],
      live: { active: false },
    });
    const blocked = await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: cat.plumber.id }],
      live: { blocked: true },
    });
    // Unlike the two above it is neither switched off nor blocked; the pending application and the
    // unverified state are what keep it from showing.
    const pending = await addProvider(t, {
      cityId: lahore,
      services: [{ categoryId: cat.plumber.id }],
      applicationStatus: 'pending',
      live: { verified: false },
    });
    // The last three are not plain positive whole numbers. '1e3' matters because JavaScript's
    // `Number` would read it as 1000 and look up a real id.
    for (const id of [
      hidden.providerId,
      blocked.providerId,
      pending.providerId,
      999999,
      'abc',
      '1e3',
      '-1',
    ]) {
      const reply = await call<ProviderReply>(t.app, 'GET', `/providers/${id}`);
      // An id that can't be shown is a normal 200 with a null provider, the same for a hidden
      // listing as for one that doesn't exist. The id is passed as the message so a failure names
      // the case.
      expect(reply.status, String(id)).toBe(200);
      expect(reply.body.data, String(id)).toEqual({ provider: null });
      expect(
        (await call<ReviewsReply>(t.app, 'GET', `/providers/${id}/reviews`)).body.data,
      ).toEqual({ items: [] });
    }
  });
});
