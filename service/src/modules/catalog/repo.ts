import type { Db } from '../../db/schema.js';
import { liveListing } from '../providers/listing.js';

export function listCategories(db: Db) {
  return db
    .selectFrom('categories')
    .select(['id', 'slug', 'name'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listSubCategories(db: Db) {
  return db
    .selectFrom('sub_categories')
    .select(['id', 'category_id', 'name'])
    .orderBy('category_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listCities(db: Db, serviceableOnly: boolean) {
  let query = db
    .selectFrom('cities')
    .select(['id', 'slug', 'name', 'province', 'lat', 'lng', 'radius_km', 'serviceable'])
    .orderBy('position')
    .orderBy('name');
  if (serviceableOnly) query = query.where('serviceable', '=', 1);
  return query.execute();
}

/** A city the service serves, by id; undefined for any other. */
export function serviceableCity(db: Db, id: number) {
  return db
    .selectFrom('cities')
    .select(['id', 'name'])
    .where('id', '=', id)
    .where('serviceable', '=', 1)
    .executeTakeFirst();
}

export function findCityBySlug(db: Db, slug: string) {
  return db.selectFrom('cities').select(['id', 'name']).where('slug', '=', slug).executeTakeFirst();
}

/**
 * Live providers per trade: in one city (a service there, or one without a city of its own
 * from a provider whose main city it is), or anywhere when no city is given.
 */
export function countProvidersPerCategory(db: Db, cityId: number | null) {
  let query = db
    .selectFrom('provider_services')
    .innerJoin('providers', 'providers.id', 'provider_services.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select((eb) => [
      'provider_services.category_id as categoryId',
      eb.fn.count<number>('providers.id').distinct().as('count'),
    ])
    .where(liveListing())
    .groupBy('provider_services.category_id');
  if (cityId !== null) {
    query = query.where((eb) =>
      eb.or([
        eb('provider_services.city_id', '=', cityId),
        eb.and([eb('provider_services.city_id', 'is', null), eb('providers.city_id', '=', cityId)]),
      ]),
    );
  }
  return query.execute();
}
