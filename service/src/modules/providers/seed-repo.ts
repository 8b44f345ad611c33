import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { ProviderServicesTable, ProvidersTable } from '../../db/tables/marketplace.js';

// What the demo data writes of listings: providers, their services and work photos.

export async function addListing(db: Db, values: Insertable<ProvidersTable>): Promise<number> {
  const row = await db
    .insertInto('providers')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addListingServices(
  db: Db,
  rows: Insertable<ProviderServicesTable> | Insertable<ProviderServicesTable>[],
): Promise<void> {
  await db.insertInto('provider_services').values(rows).execute();
}

/** A provider's work photos, in order, the first one captioned. */
export async function addWorkPhotos(
  db: Db,
  providerId: number,
  paths: readonly string[],
  firstCaption: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('photos')
    .values(
      paths.map((path, position) => ({
        owner_type: 'provider' as const,
        owner_id: providerId,
        path,
        caption: position === 0 ? firstCaption : null,
        position,
        created_at: at,
      })),
    )
    .execute();
}

/** The listing of a provider account, with its package. */
export function listingOfAccount(db: Db, userId: number) {
  return db
    .selectFrom('providers')
    .select(['id', 'plan_key'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The listing on a provider's phone number, with its account. */
export function listingOnPhone(db: Db, phone: string) {
  return db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select(['providers.id', 'users.id as userId', 'users.name'])
    .where('users.audience', '=', 'provider')
    .where('users.phone', '=', phone)
    .executeTakeFirst();
}
