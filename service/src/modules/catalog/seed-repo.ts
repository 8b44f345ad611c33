import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { CitiesTable, SubCategoriesTable } from '../../db/tables/catalog.js';

// What the demo data writes of the catalogue: trades, their specialisations and the cities.

/** Adds a trade unless its slug is there; true when it was added. */
export async function addCategory(
  db: Db,
  values: { slug: string; name: string; position: number },
): Promise<boolean> {
  const inserted = await db
    .insertInto('categories')
    .values(values)
    .onConflict((oc) => oc.column('slug').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

export function categoryIdOf(db: Db, slug: string) {
  return db
    .selectFrom('categories')
    .select('id')
    .where('slug', '=', slug)
    .executeTakeFirstOrThrow();
}

/** Adds the specialisations a trade lacks. */
export async function addSubCategories(
  db: Db,
  rows: Insertable<SubCategoriesTable>[],
): Promise<void> {
  await db
    .insertInto('sub_categories')
    .values(rows)
    .onConflict((oc) => oc.columns(['category_id', 'name']).doNothing())
    .execute();
}

/** Adds the cities not there yet; gives the ids of those it added. */
export function addCities(db: Db, rows: Insertable<CitiesTable>[]) {
  return db
    .insertInto('cities')
    .values(rows)
    .onConflict((oc) => oc.column('slug').doNothing())
    .returning('id')
    .execute();
}

export async function idsBySlug(
  db: Db,
  table: 'categories' | 'cities',
): Promise<Map<string, number>> {
  const rows = await db.selectFrom(table).select(['id', 'slug']).execute();
  return new Map(rows.map((r) => [r.slug, r.id]));
}

export function allSubCategories(db: Db) {
  return db.selectFrom('sub_categories').select(['id', 'category_id', 'name']).execute();
}

/** A trade by slug, with one of its specialisations by name when it has it. */
export async function categoryWithSub(db: Db, slug: string, sub: string) {
  const category = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('slug', '=', slug)
    .executeTakeFirstOrThrow();
  const subRow = await db
    .selectFrom('sub_categories')
    .select(['id', 'name'])
    .where('category_id', '=', category.id)
    .where('name', '=', sub)
    .executeTakeFirst();
  return { category, sub: subRow ?? null };
}

export function cityIdOf(db: Db, slug: string) {
  return db.selectFrom('cities').select('id').where('slug', '=', slug).executeTakeFirstOrThrow();
}

/** The trades, specialisations and cities that have no Urdu name yet. */
export async function withoutUrduNames(db: Db) {
  const [categories, subs, cities] = await Promise.all([
    db.selectFrom('categories').select(['id', 'slug']).where('name_ur', 'is', null).execute(),
    db.selectFrom('sub_categories').select(['id', 'name']).where('name_ur', 'is', null).execute(),
    db
      .selectFrom('cities')
      .select(['id', 'slug', 'name_ur', 'province', 'province_ur'])
      .where((eb) => eb.or([eb('name_ur', 'is', null), eb('province_ur', 'is', null)]))
      .execute(),
  ]);
  return { categories, subs, cities };
}

export async function nameInUrdu(
  db: Db,
  table: 'categories' | 'sub_categories',
  id: number,
  nameUr: string,
): Promise<void> {
  await db.updateTable(table).set({ name_ur: nameUr }).where('id', '=', id).execute();
}

export async function nameCityInUrdu(
  db: Db,
  id: number,
  names: { name_ur: string | null; province_ur: string | null },
): Promise<void> {
  await db.updateTable('cities').set(names).where('id', '=', id).execute();
}
