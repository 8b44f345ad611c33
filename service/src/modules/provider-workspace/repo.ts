/*
 * Holds the queries behind a provider's listing, services, package and work photos. The functions
 * take the database handle as an argument, so the same query runs alone or inside a transaction.
 * Adding under a limit depends on an order of calls: lockProvider first, then the count or list,
 * then the next position, then the insert. Ownership is enforced in the delete statements
 * themselves, which match on the provider as well as the row id.
 */
import type { Db } from '../../db/schema.js';

/** The signed-in provider's own row. */
export function providerOfUser(db: Db, userId: number) {
  // The display name lives on the user, hence the join. Without a listing for this user the result
  // is undefined, which ownProvider turns into a 404.
  return db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'providers.id',
      'providers.plan_key',
      'providers.city_id',
      'providers.verified',
      'providers.active',
      'providers.blocked',
      'providers.block_reason',
      'providers.rating_avg',
      'providers.rating_count',
      'providers.referral_code',
      'providers.referred_count',
      'providers.free_months',
      'providers.late_payments',
      'users.name',
    ])
    .where('providers.user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Derived from the query, so a column added to or dropped from the select above changes this type
 * with it.
 */
export type OwnProvider = NonNullable<Awaited<ReturnType<typeof providerOfUser>>>;

/**
 * Categories are joined with an inner join because a service must have one. Specialisation and
 * city are optional, so left joins keep those rows with null names. Position decides the order and
 * id breaks ties, which makes the first row the main service.
 */
export function servicesOf(db: Db, providerId: number) {
  return db
    .selectFrom('provider_services')
    .innerJoin('categories', 'categories.id', 'provider_services.category_id')
    .leftJoin('sub_categories', 'sub_categories.id', 'provider_services.sub_category_id')
    .leftJoin('cities', 'cities.id', 'provider_services.city_id')
    .select([
      'provider_services.id',
      'provider_services.category_id',
      'provider_services.sub_category_id',
      'provider_services.city_id',
      'categories.name as categoryName',
      'sub_categories.name as subCategoryName',
      'cities.name as cityName',
    ])
    .where('provider_services.provider_id', '=', providerId)
    .orderBy('provider_services.position')
    .orderBy('provider_services.id')
    .execute();
}

export async function countServices(db: Db, providerId: number): Promise<number> {
  // A count without grouping gives one row even when nothing matches, so a provider with no
  // services yields 0 and does not throw.
  const row = await db
    .selectFrom('provider_services')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('provider_id', '=', providerId)
    .executeTakeFirstOrThrow();
  // A driver may hand back a count as a string or bigint whatever the type parameter says, so it
  // is converted.
  return Number(row.n);
}

export function category(db: Db, id: number) {
  return db.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst();
}

/**
 * Returns category_id too, so addService can check that the specialisation belongs to the chosen
 * trade.
 */
export function subCategory(db: Db, id: number) {
  return db
    .selectFrom('sub_categories')
    .select(['id', 'category_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Holds the provider's row for the rest of the transaction (a write lock on both databases), so
 * two requests that check a limit and then add cannot both slip under it.
 */
export async function lockProvider(db: Db, providerId: number, now: string): Promise<void> {
  // The update itself takes the lock, and the new timestamp is a side effect. It must run on the
  // transaction's handle: outside one the lock ends with the statement and protects nothing.
  await db.updateTable('providers').set({ updated_at: now }).where('id', '=', providerId).execute();
}

/**
 * Goes by the highest position, not the number of rows, because removals leave gaps. With
 * positions 0 and 2 left after a removal the next is 3, while a count would give 2 and clash.
 */
export async function nextServicePosition(db: Db, providerId: number): Promise<number> {
  const row = await db
    .selectFrom('provider_services')
    .select((eb) => eb.fn.max<number | null>('position').as('top'))
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
  // The maximum over no rows is null, so the first service gets position 0.
  return row?.top === null || row?.top === undefined ? 0 : Number(row.top) + 1;
}

export async function insertService(
  db: Db,
  values: {
    providerId: number;
    categoryId: number;
    subCategoryId: number | null;
    cityId: number | null;
    position: number;
    now: string;
  },
): Promise<void> {
  // A null city_id stands for the provider's main city.
  await db
    .insertInto('provider_services')
    .values({
      provider_id: values.providerId,
      category_id: values.categoryId,
      sub_category_id: values.subCategoryId,
      city_id: values.cityId,
      position: values.position,
      created_at: values.now,
    })
    .execute();
}

/**
 * Tells whether a row went. It does not guard the last service, so removeService checks that
 * before calling.
 */
export async function deleteService(
  db: Db,
  providerId: number,
  serviceId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('provider_services')
    .where('id', '=', serviceId)
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
  // Kysely reports deleted rows as a bigint, so the comparison needs 1n; a plain 1 would never be
  // strictly equal.
  return result.numDeletedRows === 1n;
}

export async function setPlan(
  db: Db,
  providerId: number,
  planKey: 's1' | 's3',
  now: string,
): Promise<void> {
  await db
    .updateTable('providers')
    .set({ plan_key: planKey, updated_at: now })
    .where('id', '=', providerId)
    .execute();
}

/** On Single every service is offered in the main city. */
export async function moveServicesToMainCity(db: Db, providerId: number): Promise<void> {
  // Clearing city_id is enough, since a service without a city counts as being in the main one.
  await db
    .updateTable('provider_services')
    .set({ city_id: null })
    .where('provider_id', '=', providerId)
    .execute();
}

/**
 * The photos table is shared between kinds of owner, so owner_type must be matched along with
 * owner_id; ids of different kinds can coincide.
 */
export async function countPhotos(db: Db, providerId: number): Promise<number> {
  const row = await db
    .selectFrom('photos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_type', '=', 'provider')
    .where('owner_id', '=', providerId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Same rule as for services: 0 for the first photo, otherwise one past the highest position.
 */
export async function nextPhotoPosition(db: Db, providerId: number): Promise<number> {
  const row = await db
    .selectFrom('photos')
    .select((eb) => eb.fn.max<number | null>('position').as('top'))
    .where('owner_type', '=', 'provider')
    .where('owner_id', '=', providerId)
    .executeTakeFirst();
  return row?.top === null || row?.top === undefined ? 0 : Number(row.top) + 1;
}

/**
 * Needs at least one path, which addPhotos ensures by refusing an empty batch. The rows go in with
 * one statement and keep the upload order: with firstPosition 5, three paths get 5, 6 and 7.
 */
export async function insertPhotos(
  db: Db,
  providerId: number,
  paths: string[],
  firstPosition: number,
  now: string,
) {
  await db
    .insertInto('photos')
    .values(
      paths.map((path, i) => ({
        owner_type: 'provider' as const,
        owner_id: providerId,
        path,
        caption: null,
        position: firstPosition + i,
        created_at: now,
      })),
    )
    .execute();
}

/** Removes one of the provider's own photos; gives its path, or null when it is not theirs. */
export async function deletePhoto(
  db: Db,
  providerId: number,
  photoId: number,
): Promise<string | null> {
  // Deleting and reading the path in one statement means that of two simultaneous removals only
  // one receives the path.
  const row = await db
    .deleteFrom('photos')
    .where('id', '=', photoId)
    .where('owner_type', '=', 'provider')
    .where('owner_id', '=', providerId)
    .returning('path')
    .executeTakeFirst();
  return row?.path ?? null;
}

/** The package the provider is on. */
export function planOf(db: Db, providerId: number) {
  // Throws when the row is missing, because callers already hold a provider id. Read after
  // lockProvider, the answer cannot change before the transaction ends.
  return db
    .selectFrom('providers')
    .select('plan_key')
    .where('id', '=', providerId)
    .executeTakeFirstOrThrow();
}
