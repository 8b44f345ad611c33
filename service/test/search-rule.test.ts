import type { PlanKey } from '@veltonami/contract';
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { rebuildSearchLayout } from '../src/db/migrations/008_search_layout.js';
import type { ApplicationStatus } from '../src/db/tables/marketplace.js';
import type { UserStatus } from '../src/db/tables/accounts.js';
import { liveListing, rankKeys } from '../src/modules/providers/listing.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, type Catalogue } from './helpers/marketplace.js';

/*
 * The search layout's triggers against the rule the service states in `listing.ts`: who is
 * listed, and the sort keys of each listing. Each side is evaluated on its own (the rule's
 * query and `rankKeys`, the entries the triggers wrote), so a change of either side alone fails.
 */

interface Fixture {
  name: string;
  applicationStatus?: ApplicationStatus;
  verified?: boolean;
  active?: boolean;
  blocked?: boolean;
  account?: UserStatus;
  plan?: PlanKey;
  ratingAvg?: number;
  ratingCount?: number;
  /** No service lines: the page may show it, but the search finds it under nothing. */
  noLines?: boolean;
}

const FIXTURES: Fixture[] = [
  { name: 'listed, no reviews' },
  { name: 'listed on Multi, no reviews', plan: 's3' },
  { name: 'one five-star review', ratingAvg: 5, ratingCount: 1 },
  { name: 'many good reviews', ratingAvg: 4.6, ratingCount: 40 },
  { name: 'Multi with poor reviews', plan: 's3', ratingAvg: 1.5, ratingCount: 4 },
  { name: 'a rating of repeating decimals', ratingAvg: 13 / 3, ratingCount: 3 },
  { name: 'a rating at the prior mean', ratingAvg: 3.8, ratingCount: 7 },
  { name: 'thousands of reviews', ratingAvg: 4.99, ratingCount: 12_345 },
  { name: 'application pending', applicationStatus: 'pending', ratingAvg: 5, ratingCount: 9 },
  { name: 'application rejected', applicationStatus: 'rejected' },
  { name: 'application unconfirmed', applicationStatus: 'unverified' },
  { name: 'not verified', verified: false, plan: 's3' },
  { name: 'listing lapsed', active: false, ratingAvg: 4, ratingCount: 2 },
  { name: 'blocked by staff', blocked: true },
  { name: 'account blocked', account: 'blocked', ratingAvg: 4.2, ratingCount: 5 },
  { name: 'account pending', account: 'pending' },
  { name: 'no service lines', noLines: true },
];

async function addFixture(t: TestApp, cat: Catalogue, f: Fixture) {
  const added = await addProvider(t, {
    cityId: cat.cities.lahore,
    plan: f.plan ?? 's1',
    ratingAvg: f.ratingAvg ?? 0,
    ratingCount: f.ratingCount ?? 0,
    applicationStatus: f.applicationStatus ?? 'approved',
    live: {
      verified: f.verified ?? true,
      active: f.active ?? true,
      blocked: f.blocked ?? false,
      status: f.account === 'blocked' ? 'blocked' : 'active',
    },
    services: f.noLines
      ? []
      : [
          { categoryId: cat.plumber.id },
          { categoryId: cat.electrician.id, cityId: cat.cities.karachi },
        ],
  });
  // Accounts are made active or blocked; a pending one is set after.
  if (f.account === 'pending') {
    await t.database.db
      .updateTable('users')
      .set({ status: 'pending' })
      .where('id', '=', added.userId)
      .execute();
  }
  return added;
}

/** Added live with no reviews, then brought to the fixture's state by the writes the service makes. */
async function addFixtureLater(t: TestApp, cat: Catalogue, f: Fixture) {
  const added = await addFixture(t, cat, { name: f.name, noLines: f.noLines });
  const db = t.database.db;
  await db
    .updateTable('providers')
    .set({
      application_status: f.applicationStatus ?? 'approved',
      verified: f.verified === false ? 0 : 1,
      active: f.active === false ? 0 : 1,
      blocked: f.blocked ? 1 : 0,
    })
    .where('id', '=', added.providerId)
    .execute();
  // A review or a package change moves the listing within its ranges only.
  await db
    .updateTable('providers')
    .set({
      plan_key: f.plan ?? 's1',
      rating_avg: f.ratingAvg ?? 0,
      rating_count: f.ratingCount ?? 0,
    })
    .where('id', '=', added.providerId)
    .execute();
  if (f.account) {
    await db
      .updateTable('users')
      .set({ status: f.account })
      .where('id', '=', added.userId)
      .execute();
  }
  return added;
}

const WAYS = {
  'as written': addFixture,
  'after later writes': addFixtureLater,
  'rebuilt in bulk': async (t: TestApp, cat: Catalogue, f: Fixture) => {
    const added = await addFixtureLater(t, cat, f);
    await rebuildSearchLayout(t.database.db as unknown as Kysely<unknown>, t.database.dialect);
    return added;
  },
};

/** The service's side: who the rule lists (among those with lines to be found under), and their keys. */
async function byTheRule(t: TestApp) {
  const rows = await t.database.db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'providers.id',
      'providers.plan_key',
      'providers.rating_avg',
      'providers.rating_count',
    ])
    .where(liveListing())
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('provider_services')
          .select('provider_services.id')
          .whereRef('provider_services.provider_id', '=', 'providers.id'),
      ),
    )
    .orderBy('providers.id')
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    ...rankKeys({ planKey: r.plan_key, ratingAvg: r.rating_avg, ratingCount: r.rating_count }),
  }));
}

/** The triggers' side: one line per provider found, with the keys every one of its entries holds. */
async function byTheLayout(t: TestApp) {
  const entries = await t.database.db
    .selectFrom('search_entries')
    .select(['provider_id', 'rank_placement', 'rank_score', 'rank_reviews'])
    .orderBy('provider_id')
    .execute();
  const found = new Map<
    number,
    { id: number; placement: number; score: number; reviews: number }
  >();
  for (const e of entries) {
    const keys = {
      id: Number(e.provider_id),
      placement: Number(e.rank_placement),
      score: Number(e.rank_score),
      reviews: Number(e.rank_reviews),
    };
    const seen = found.get(keys.id);
    if (seen) expect(keys, `entries of provider ${keys.id} agree`).toEqual(seen);
    else found.set(keys.id, keys);
  }
  return [...found.values()];
}

describe.each(dialects)('the search rule on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it.each(Object.entries(WAYS))(
    'the layout lists and ranks exactly as the rule does, %s',
    async (_way, add) => {
      t = await createTestApp(dialect);
      const cat = await addCatalogue(t);
      const names = new Map<number, string>();
      for (const f of FIXTURES) names.set((await add(t, cat, f)).providerId, f.name);

      const rule = await byTheRule(t);
      const layout = await byTheLayout(t);
      const named = (list: Array<{ id: number }>) => list.map((p) => names.get(p.id));
      expect(named(layout)).toEqual(named(rule));
      for (const [i, expected] of rule.entries()) {
        const actual = layout[i]!;
        const label = names.get(expected.id);
        expect({ placement: actual.placement, reviews: actual.reviews }, label).toEqual({
          placement: expected.placement,
          reviews: expected.reviews,
        });
        expect(actual.score, label).toBeCloseTo(expected.score, 12);
      }
      // The table reaches both sides of every condition, so neither side passes by listing all.
      expect(named(rule)).toEqual([
        'listed, no reviews',
        'listed on Multi, no reviews',
        'one five-star review',
        'many good reviews',
        'Multi with poor reviews',
        'a rating of repeating decimals',
        'a rating at the prior mean',
        'thousands of reviews',
      ]);
    },
  );
});
