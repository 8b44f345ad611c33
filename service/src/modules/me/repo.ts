/*
 * Holds the queries behind an account's own page: updates to its user and provider rows, small
 * reads of profile and photo, removal of other phones' push registrations, and the contact
 * history. Provider rows are found by the owning user's id, so callers need no provider id. The
 * single-row reads give undefined when nothing matches.
 */
import type { Updateable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { UsersTable } from '../../db/tables/accounts.js';
import type { ProvidersTable } from '../../db/tables/marketplace.js';

export async function updateUser(
  db: Db,
  id: number,
  values: Updateable<UsersTable>,
): Promise<void> {
  await db.updateTable('users').set(values).where('id', '=', id).execute();
}

export async function updateProviderProfile(
  db: Db,
  userId: number,
  values: Updateable<ProvidersTable>,
): Promise<void> {
  // An account without a provider row matches nothing here, and the update ends without an error.
  await db.updateTable('providers').set(values).where('user_id', '=', userId).execute();
}

export function providerProfile(db: Db, userId: number) {
  return db
    .selectFrom('providers')
    .select(['whatsapp', 'area_text', 'bio'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export function avatarOf(db: Db, userId: number) {
  return db.selectFrom('users').select('avatar_url').where('id', '=', userId).executeTakeFirst();
}

/**
 * Push registrations of every other phone: another device id than the caller's, or none known
 * (a phone that cannot be told apart must not keep getting the account's notifications).
 */
export async function deleteOtherDevices(
  db: Db,
  userId: number,
  keepDeviceId: string,
): Promise<void> {
  // The null test has to be explicit: in SQL, comparing null with != yields null rather than true,
  // so registrations without a device id would otherwise survive.
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('device_id', 'is', null), eb('device_id', '!=', keepDeviceId)]))
    .execute();
}

const HISTORY_LIMIT = 100;

/** The customer's contacts, one row per provider at its latest contact, newest first. */
export function latestContacts(db: Db, customerId: number) {
  // Grouping folds repeated contacts into one row. Interactions 3 and 9 with provider 7 and 5 with
  // provider 4 give two rows, with ids 9 and 5. The correlated subquery picks the provider's first
  // category by position, then id, and leaves it null if there is none; a plain join would repeat
  // providers with several services.
  return db
    .selectFrom('interactions')
    .innerJoin('providers', 'providers.id', 'interactions.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select((eb) => [
      'interactions.provider_id as providerId',
      'users.name',
      eb.fn.max('interactions.id').as('id'),
      eb.fn.max('interactions.created_at').as('createdAt'),
      eb
        .selectFrom('provider_services')
        .innerJoin('categories', 'categories.id', 'provider_services.category_id')
        .select('categories.name')
        .whereRef('provider_services.provider_id', '=', 'interactions.provider_id')
        .orderBy('provider_services.position')
        .orderBy('provider_services.id')
        .limit(1)
        .as('category'),
    ])
    .where('interactions.customer_id', '=', customerId)
    .groupBy(['interactions.provider_id', 'users.name'])
    .orderBy((eb) => eb.fn.max('interactions.created_at'), 'desc')
    .orderBy((eb) => eb.fn.max('interactions.id'), 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
}
