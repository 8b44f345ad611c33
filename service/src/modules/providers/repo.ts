import { sql } from 'kysely';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';
import { liveListing } from './listing.js';

export type SortKey = 'rating' | 'reviews' | 'new';

export interface SearchFilter {
  categorySlug: string | null;
  /** A specialisation's id or name. */
  sub: string | null;
  citySlug: string | null;
  sort: SortKey;
}

/** Where a page starts: the sort keys of the last row of the page before, as the order reads them. */
export type SearchAfter = readonly number[];

/** The sort keys of each order, ascending from best (the search layout stores them so). */
export const SORT_COLUMNS = {
  rating: ['e.rank_placement', 'e.rank_score', 'e.rank_reviews', 'e.provider_id'],
  reviews: ['e.rank_reviews', 'e.rank_score', 'e.provider_id'],
  new: ['e.provider_id'],
} as const;

/**
 * A trade or city by slug as its layout id: 0 for any (no slug), -1 (matching nobody) for an
 * unknown one. Written without branching on the slug, so the query compiles once.
 */
function layoutId(db: Db, table: 'categories' | 'cities', slug: string | null) {
  return sql<number>`coalesce((${db.selectFrom(table).select('id').where('slug', '=', slug)}), case when cast(${slug} as text) is null then 0 else -1 end)`;
}

/**
 * A provider's service lines in one text, main line first: "trade sub city" per line (ids, an
 * empty sub or city for none), lines apart by commas. Read with the page, so a page is one
 * statement instead of a page and then its lines.
 */
function packedLines() {
  return sql<
    string | null
  >`(select string_agg(cast(ps.category_id as text) || ' ' || coalesce(cast(ps.sub_category_id as text), '') || ' ' || coalesce(cast(ps.city_id as text), ''), ',' order by ps.position, ps.id) from provider_services ps where ps.provider_id = e.provider_id)`;
}

function pageBase(db: Db, categorySlug: string | null, citySlug: string | null) {
  return db
    .selectFrom('search_entries as e')
    .innerJoin('providers', 'providers.id', 'e.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'e.provider_id as id',
      'e.rank_placement',
      'e.rank_score',
      'e.rank_reviews',
      'users.name',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.answer_seconds',
      'providers.answer_count',
      'providers.city_id as mainCityId',
      packedLines().as('lines'),
      // The catalogue revision the names of the lines are to be read at.
      sql<number>`(select revision from catalog_revision where id = 1)`.as('revision'),
    ])
    .where('e.category_id', '=', layoutId(db, 'categories', categorySlug))
    .where('e.city_id', '=', layoutId(db, 'cities', citySlug));
}

type PageQuery = ReturnType<typeof pageBase>;

function ordered(query: PageQuery, sort: SortKey): PageQuery {
  if (sort === 'new') return query.orderBy('e.provider_id', 'desc');
  let sorted = query;
  for (const key of SORT_COLUMNS[sort]) sorted = sorted.orderBy(key);
  return sorted;
}

/** Rows after the given sort keys (a row-value comparison: one index range). */
function after(query: PageQuery, sort: SortKey, keys: readonly number[]): PageQuery {
  if (sort === 'new') return query.where('e.provider_id', '<', keys[0] ?? 0);
  return query.where((eb) =>
    sort === 'rating'
      ? eb(
          eb.refTuple('e.rank_placement', 'e.rank_score', 'e.rank_reviews', 'e.provider_id'),
          '>',
          eb.tuple(keys[0] ?? 0, keys[1] ?? 0, keys[2] ?? 0, keys[3] ?? 0),
        )
      : eb(
          eb.refTuple('e.rank_reviews', 'e.rank_score', 'e.provider_id'),
          '>',
          eb.tuple(keys[0] ?? 0, keys[1] ?? 0, keys[2] ?? 0),
        ),
  );
}

// The pages the app asks for, compiled once per order: first pages and pages after a cursor.
type Slug = string | null;
const PAGES = {
  first: Object.fromEntries(
    (['rating', 'reviews', 'new'] as const).map((sort) => [
      sort,
      fixedQuery((db: Db, category: Slug, city: Slug, limit: number) =>
        ordered(pageBase(db, category, city), sort).limit(limit),
      ),
    ]),
  ) as Record<SortKey, (db: Db, category: Slug, city: Slug, limit: number) => Promise<SearchRow[]>>,
  rating: fixedQuery(
    (
      db: Db,
      category: Slug,
      city: Slug,
      a: number,
      b: number,
      c: number,
      d: number,
      limit: number,
    ) =>
      ordered(after(pageBase(db, category, city), 'rating', [a, b, c, d]), 'rating').limit(limit),
  ),
  reviews: fixedQuery(
    (db: Db, category: Slug, city: Slug, a: number, b: number, c: number, limit: number) =>
      ordered(after(pageBase(db, category, city), 'reviews', [a, b, c]), 'reviews').limit(limit),
  ),
  new: fixedQuery((db: Db, category: Slug, city: Slug, a: number, limit: number) =>
    ordered(after(pageBase(db, category, city), 'new', [a]), 'new').limit(limit),
  ),
};

/**
 * One page of ranked live providers for a filter, read from the search layout: the rows of one
 * index range, starting after the given sort keys. Unknown slugs simply match nobody.
 */
export function searchProviders(
  db: Db,
  filter: SearchFilter,
  from: SearchAfter | null,
  limit: number,
): Promise<SearchRow[]> {
  const { categorySlug: category, citySlug: city, sort } = filter;
  if (filter.sub === null) {
    if (from === null) return PAGES.first[sort](db, category, city, limit);
    const [a = 0, b = 0, c = 0, d = 0] = from;
    if (sort === 'rating') return PAGES.rating(db, category, city, a, b, c, d, limit);
    if (sort === 'reviews') return PAGES.reviews(db, category, city, a, b, c, limit);
    return PAGES.new(db, category, city, a, limit);
  }

  const sub = filter.sub;
  const byCity = city !== null;
  const byCategory = category !== null;
  let query = pageBase(db, category, city).where((eb) =>
    eb.exists(
      eb
        .selectFrom('provider_services as ps')
        .select(sql.lit(1).as('one'))
        .whereRef('ps.provider_id', '=', 'e.provider_id')
        .$if(byCategory, (q) => q.whereRef('ps.category_id', '=', 'e.category_id'))
        .$if(byCity, (q) =>
          q.where((w) =>
            w(w.fn.coalesce('ps.city_id', 'providers.city_id'), '=', w.ref('e.city_id')),
          ),
        )
        .where((w) =>
          /^\d{1,15}$/.test(sub)
            ? w('ps.sub_category_id', '=', Number(sub))
            : w(
                'ps.sub_category_id',
                'in',
                w
                  .selectFrom('sub_categories')
                  .select('sub_categories.id')
                  .where((n) => n(n.fn('lower', ['sub_categories.name']), '=', sub.toLowerCase())),
              ),
        ),
    ),
  );
  if (from !== null) query = after(query, sort, from);
  return ordered(query, sort).limit(limit).execute();
}

export interface SearchRow {
  id: number;
  rank_placement: number;
  rank_score: number;
  rank_reviews: number;
  name: string;
  rating_avg: number;
  rating_count: number;
  answer_seconds: number | null;
  answer_count: number;
  mainCityId: number | null;
  lines: string | null;
  revision: number;
}

export interface PageLineRow {
  categoryId: number;
  subCategoryId: number | null;
  cityId: number | null;
}

/** The lines of a page row, as `packedLines` wrote them. */
export function unpackLines(packed: string | null): PageLineRow[] {
  if (!packed) return [];
  return packed.split(',').map((line) => {
    const [category = '', sub = '', city = ''] = line.split(' ');
    return {
      categoryId: Number(category),
      subCategoryId: sub === '' ? null : Number(sub),
      cityId: city === '' ? null : Number(city),
    };
  });
}

/** Every service line of the given providers, main service first, with the names shown. */
export function servicesOf(db: Db, providerIds: readonly number[]) {
  return linesQuery(db, providerIds).execute();
}

function linesQuery(db: Db, providerIds: readonly number[]) {
  return db
    .selectFrom('provider_services')
    .innerJoin('providers', 'providers.id', 'provider_services.provider_id')
    .innerJoin('categories', 'categories.id', 'provider_services.category_id')
    .leftJoin('sub_categories', 'sub_categories.id', 'provider_services.sub_category_id')
    .leftJoin('cities', (join) =>
      join.on((eb) =>
        eb('cities.id', '=', eb.fn.coalesce('provider_services.city_id', 'providers.city_id')),
      ),
    )
    .select([
      'provider_services.id',
      'provider_services.provider_id as providerId',
      'provider_services.category_id as categoryId',
      'categories.slug as categorySlug',
      'categories.name as categoryName',
      'categories.name_ur as categoryNameUr',
      'provider_services.sub_category_id as subCategoryId',
      'sub_categories.name as subCategoryName',
      'sub_categories.name_ur as subCategoryNameUr',
      'cities.slug as citySlug',
      'cities.name as cityName',
      'cities.name_ur as cityNameUr',
    ])
    .where('provider_services.provider_id', 'in', providerIds)
    .orderBy('provider_services.provider_id')
    .orderBy('provider_services.position')
    .orderBy('provider_services.id');
}

export type ServiceLineRow = Awaited<ReturnType<typeof servicesOf>>[number];

// One provider's lines, read with every job request to it: compiled once.
const linesOfOne = fixedQuery((db: Db, providerId: number) => linesQuery(db, [providerId]));

/** One provider's service lines, as `servicesOf` gives them. */
export function servicesOfProvider(db: Db, providerId: number): Promise<ServiceLineRow[]> {
  return linesOfOne(db, providerId);
}

// Read by the provider's page, every job request and every first message: compiled once.
const liveProvider = fixedQuery((db: Db, id: number) =>
  db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .select([
      'providers.id',
      'providers.user_id as userId',
      'users.name',
      'users.phone',
      'providers.verified',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.answer_seconds',
      'providers.answer_count',
      'providers.area_text',
      'providers.experience_years',
      'providers.bio',
      'providers.whatsapp',
      'cities.name as cityName',
      'cities.name_ur as cityNameUr',
    ])
    .where('providers.id', '=', id)
    .where(liveListing()),
);

/** One live provider's page data, or undefined when it is not listed. */
export async function findLiveProvider(db: Db, id: number) {
  const [row] = await liveProvider(db, id);
  return row;
}

export function photosOf(db: Db, ownerType: 'provider' | 'order' | 'review', ownerId: number) {
  return db
    .selectFrom('photos')
    .select(['id', 'path', 'caption'])
    .where('owner_type', '=', ownerType)
    .where('owner_id', '=', ownerId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The photos of several owners of one kind at once, in each owner's order. */
export function photosOfMany(db: Db, ownerType: 'review', ownerIds: readonly number[]) {
  if (ownerIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('photos')
    .select(['id', 'owner_id as ownerId', 'path', 'caption'])
    .where('owner_type', '=', ownerType)
    .where('owner_id', 'in', ownerIds)
    .orderBy('owner_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
}

const REVIEWS_LIMIT = 100;

export function reviewsOf(db: Db, providerId: number) {
  return db
    .selectFrom('reviews')
    .leftJoin('orders', 'orders.id', 'reviews.order_id')
    .select([
      'reviews.id',
      'reviews.author_name',
      'reviews.rating',
      'reviews.comment',
      'orders.status as orderStatus',
    ])
    .where('reviews.provider_id', '=', providerId)
    .orderBy('reviews.created_at', 'desc')
    .orderBy('reviews.id', 'desc')
    .limit(REVIEWS_LIMIT)
    .execute();
}

/** The provider row of a provider account, if it has one yet. */
export function providerIdOfUser(db: Db, userId: number) {
  return db.selectFrom('providers').select('id').where('user_id', '=', userId).executeTakeFirst();
}
