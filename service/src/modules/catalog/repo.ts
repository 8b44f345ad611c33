import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';

export function listCategories(db: Db) {
  return db
    .selectFrom('categories')
    .select(['id', 'slug', 'name', 'name_ur'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listSubCategories(db: Db) {
  return db
    .selectFrom('sub_categories')
    .select(['id', 'category_id', 'name', 'name_ur'])
    .orderBy('category_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listCities(db: Db, serviceableOnly: boolean) {
  let query = db
    .selectFrom('cities')
    .select([
      'id',
      'slug',
      'name',
      'name_ur',
      'province',
      'province_ur',
      'lat',
      'lng',
      'radius_km',
      'serviceable',
    ])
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

// Read by every catalogue request: compiled once.
const revisionRow = fixedQuery((db: Db) =>
  db.selectFrom('catalog_revision').select('revision').where('id', '=', 1),
);

/** The catalogue's revision, raised by triggers on every edit of trades or cities. */
export async function catalogRevision(db: Db): Promise<number> {
  const [row] = await revisionRow(db);
  return Number(row?.revision ?? 0);
}

/**
 * Live providers per trade in one city, or anywhere for city 0: kept by the search layout's
 * triggers, so this reads one short index range instead of counting listings.
 */
export function providerCounts(db: Db, cityId: number) {
  return db
    .selectFrom('search_counts')
    .select(['category_id as categoryId', 'providers'])
    .where('city_id', '=', cityId)
    .where('category_id', '<>', 0)
    .where('providers', '>', 0)
    .execute();
}
