/*
 * Holds the queries behind the provider application: finding an applicant, checking choices
 * against the catalogue, and writing the account, provider and service rows. The functions take
 * the database handle as an argument, so the service can run them alone or inside its atomic
 * write. Status changes repeat the expected status in their WHERE clause and report whether a row
 * was hit, which is how callers notice that another request got there first.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { UsersTable } from '../../db/tables/accounts.js';
import type { ProviderServicesTable, ProvidersTable } from '../../db/tables/marketplace.js';

/** The provider account on a phone number, with where its application stands. */
export function findApplicant(db: Db, phone: string) {
  // The left join keeps an account that has no provider row; its providerId and application_status
  // are then null, and callers must handle that.
  return db
    .selectFrom('users')
    .leftJoin('providers', 'providers.user_id', 'users.id')
    .select([
      'users.id as userId',
      'users.phone',
      'users.email',
      'users.phone_verified',
      'providers.id as providerId',
      'providers.application_status',
    ])
    .where('users.audience', '=', 'provider')
    .where('users.phone', '=', phone)
    .executeTakeFirst();
}

/**
 * Unknown ids are simply absent from the result. The list is never empty here, because
 * parseServices refuses an application without services.
 */
export function categoriesByIds(db: Db, ids: number[]) {
  return db.selectFrom('categories').select('id').where('id', 'in', ids).execute();
}

/**
 * The parent category_id comes back too, so the caller can check that a specialisation belongs to
 * the chosen trade.
 */
export function subCategoriesByIds(db: Db, ids: number[]) {
  return db
    .selectFrom('sub_categories')
    .select(['id', 'category_id'])
    .where('id', 'in', ids)
    .execute();
}

/**
 * A city that exists but is not serviceable is left out, just like an unknown id.
 */
export function citiesByIds(db: Db, ids: number[]) {
  return db
    .selectFrom('cities')
    .select('id')
    .where('id', 'in', ids)
    .where('serviceable', '=', 1)
    .execute();
}

/** An approved provider's referral code. */
export function referrerByCode(db: Db, code: string) {
  return db
    .selectFrom('providers')
    .select('id')
    .where('referral_code', '=', code)
    .where('application_status', '=', 'approved')
    .executeTakeFirst();
}

/**
 * Looks at providers of every status, unlike referrerByCode, so a new code cannot repeat one held
 * by an application still waiting.
 */
export async function referralCodeTaken(db: Db, code: string): Promise<boolean> {
  const row = await db
    .selectFrom('providers')
    .select('id')
    .where('referral_code', '=', code)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Only a confirmed address counts as owned; several accounts may carry the same unconfirmed one.
 */
export function confirmedEmailOwner(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select('id')
    .where('audience', '=', 'provider')
    .where('email', '=', email)
    .where('email_verified', '=', 1)
    .executeTakeFirst();
}

/**
 * Drops an application that was never confirmed or was turned down, so the number can apply
 * afresh; false when it was confirmed in the meantime.
 */
export async function removeApplication(db: Db, userId: number): Promise<boolean> {
  const provider = await db
    .selectFrom('providers')
    .select('id')
    .where('user_id', '=', userId)
    .where('application_status', 'in', ['unverified', 'rejected'])
    .executeTakeFirst();
  if (!provider) return false;
  // The service rows point at the provider, so they go first.
  await db.deleteFrom('provider_services').where('provider_id', '=', provider.id).execute();
  // The status is tested again in the delete, since it may have changed after the select. On false
  // the service rows are already deleted, so the caller must abandon the whole write, as apply
  // does by throwing.
  const removed = await db
    .deleteFrom('providers')
    .where('id', '=', provider.id)
    .where('application_status', 'in', ['unverified', 'rejected'])
    .executeTakeFirst();
  return removed.numDeletedRows === 1n;
}

/** Where the newest code of an application went: the phone or the e-mail address. */
export function latestCodeTarget(db: Db, userId: number) {
  // The id breaks the tie when two codes share the same sent_at.
  return db
    .selectFrom('one_time_codes')
    .select(['target', 'channel'])
    .where('user_id', '=', userId)
    .where('purpose', '=', 'provider-signup')
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Moves a confirmed application into the staff queue; false when it had already moved. */
export async function queueApplication(db: Db, providerId: number, now: string): Promise<boolean> {
  // If two confirmations race, the first changes one row and gets true; the second no longer finds
  // "unverified", changes none and gets false.
  const result = await db
    .updateTable('providers')
    .set({ application_status: 'pending', updated_at: now })
    .where('id', '=', providerId)
    .where('application_status', '=', 'unverified')
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Columns missing from values keep what they hold.
 */
export async function updateAccount(db: Db, userId: number, values: Updateable<UsersTable>) {
  await db.updateTable('users').set(values).where('id', '=', userId).execute();
}

export function insertAccount(db: Db, values: Insertable<UsersTable>) {
  return db.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
}

export function insertProvider(db: Db, values: Insertable<ProvidersTable>) {
  return db.insertInto('providers').values(values).returning('id').executeTakeFirstOrThrow();
}

/**
 * Writes the rows in one statement; the caller passes at least one.
 */
export async function insertServices(db: Db, rows: Insertable<ProviderServicesTable>[]) {
  await db.insertInto('provider_services').values(rows).execute();
}

export async function confirmPhone(db: Db, userId: number, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ phone_verified: 1, updated_at: now })
    .where('id', '=', userId)
    .execute();
}

/** Confirms the address the code went to, if the account still has it. */
export async function confirmEmail(
  db: Db,
  userId: number,
  email: string,
  now: string,
): Promise<void> {
  // Matching on the address means an account whose email has changed since the code was sent is
  // left unconfirmed.
  await db
    .updateTable('users')
    .set({ email_verified: 1, updated_at: now })
    .where('id', '=', userId)
    .where('email', '=', email)
    .execute();
}
