import type { Db } from '../../db/schema.js';
import { bayesianScore, liveListing, priorityPlacement, SEARCH_LIMIT } from './listing.js';

export interface SearchFilter {
  categorySlug: string | null;
  /** A specialisation's id or name. */
  sub: string | null;
  citySlug: string | null;
  sort: 'rating' | 'reviews' | 'new';
}

/** The ranked live providers for a filter; unknown slugs simply match nobody. */
export function searchProviders(db: Db, filter: SearchFilter) {
  let query = db
    .selectFrom('provider_services')
    .innerJoin('providers', 'providers.id', 'provider_services.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'providers.id',
      'users.name',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.plan_key',
    ])
    .where(liveListing())
    .groupBy(['providers.id', 'users.id']);

  if (filter.categorySlug !== null) {
    const slug = filter.categorySlug;
    query = query.where('provider_services.category_id', '=', (eb) =>
      eb.selectFrom('categories').select('categories.id').where('categories.slug', '=', slug),
    );
  }
  if (filter.sub !== null) {
    const sub = filter.sub;
    query = /^\d{1,15}$/.test(sub)
      ? query.where('provider_services.sub_category_id', '=', Number(sub))
      : query.where('provider_services.sub_category_id', 'in', (eb) =>
          eb
            .selectFrom('sub_categories')
            .select('sub_categories.id')
            .where((w) => w(w.fn('lower', ['sub_categories.name']), '=', sub.toLowerCase())),
        );
  }
  if (filter.citySlug !== null) {
    const slug = filter.citySlug;
    query = query
      .innerJoin('cities', (join) => join.on('cities.slug', '=', slug))
      .where((eb) =>
        eb.or([
          eb('provider_services.city_id', '=', eb.ref('cities.id')),
          eb.and([
            eb('provider_services.city_id', 'is', null),
            eb('providers.city_id', '=', eb.ref('cities.id')),
          ]),
        ]),
      );
  }

  if (filter.sort === 'reviews') {
    query = query.orderBy('providers.rating_count', 'desc').orderBy(bayesianScore, 'desc');
  } else if (filter.sort === 'new') {
    query = query.orderBy('providers.id', 'desc');
  } else {
    query = query
      .orderBy(priorityPlacement, 'desc')
      .orderBy(bayesianScore, 'desc')
      .orderBy('providers.rating_count', 'desc');
  }
  return query.orderBy('providers.id').limit(SEARCH_LIMIT).execute();
}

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
