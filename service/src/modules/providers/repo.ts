import { sql } from 'kysely';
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

/** A trade or city by slug as its layout id: 0 for any, -1 (matching nobody) for an unknown one. */
function layoutId(db: Db, table: 'categories' | 'cities', slug: string | null) {
  if (slug === null) return sql.lit(0);
  return sql<number>`coalesce((${db.selectFrom(table).select('id').where('slug', '=', slug)}), -1)`;
}

/**
 * One page of ranked live providers for a filter, read from the search layout: the rows of one
 * index range, starting after the given sort keys. Unknown slugs simply match nobody.
 */
export function searchProviders(
  db: Db,
  filter: SearchFilter,
  after: SearchAfter | null,
  limit: number,
) {
  let query = db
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
    ])
    .where('e.category_id', '=', layoutId(db, 'categories', filter.categorySlug))
    .where('e.city_id', '=', layoutId(db, 'cities', filter.citySlug));

  if (filter.sub !== null) {
    const sub = filter.sub;
    const byCity = filter.citySlug !== null;
    const byCategory = filter.categorySlug !== null;
    query = query.where((eb) =>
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
                    .where((n) =>
                      n(n.fn('lower', ['sub_categories.name']), '=', sub.toLowerCase()),
                    ),
                ),
          ),
      ),
    );
  }

  if (filter.sort === 'new') {
    if (after) query = query.where('e.provider_id', '<', after[0] ?? 0);
    return query.orderBy('e.provider_id', 'desc').limit(limit).execute();
  }
  const keys = SORT_COLUMNS[filter.sort];
  if (after) {
    query = query.where((eb) =>
      filter.sort === 'rating'
        ? eb(
            eb.refTuple(keys[0], keys[1], keys[2], keys[3] as 'e.provider_id'),
            '>',
            eb.tuple(after[0] ?? 0, after[1] ?? 0, after[2] ?? 0, after[3] ?? 0),
          )
        : eb(
            eb.refTuple(keys[0], keys[1], keys[2] as 'e.provider_id'),
            '>',
            eb.tuple(after[0] ?? 0, after[1] ?? 0, after[2] ?? 0),
          ),
    );
  }
  for (const key of keys) query = query.orderBy(key);
  return query.limit(limit).execute();
}

export type SearchRow = Awaited<ReturnType<typeof searchProviders>>[number];

/** Every service line of the given providers, main service first, with the names shown. */
export function servicesOf(db: Db, providerIds: readonly number[]) {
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
      'provider_services.sub_category_id as subCategoryId',
      'sub_categories.name as subCategoryName',
      'cities.slug as citySlug',
      'cities.name as cityName',
    ])
    .where('provider_services.provider_id', 'in', providerIds)
    .orderBy('provider_services.provider_id')
    .orderBy('provider_services.position')
    .orderBy('provider_services.id')
    .execute();
}

export type ServiceLineRow = Awaited<ReturnType<typeof servicesOf>>[number];

/** One live provider's page data, or undefined when it is not listed. */
export function findLiveProvider(db: Db, id: number) {
  return db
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
      'providers.area_text',
      'providers.experience_years',
      'providers.bio',
      'providers.whatsapp',
      'cities.name as cityName',
    ])
    .where('providers.id', '=', id)
    .where(liveListing())
    .executeTakeFirst();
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
