import type { Db } from '../../db/schema.js';
import type { ProvidersTable } from '../../db/tables/marketplace.js';

/** Confirmed applications waiting for staff, oldest first, with everything the applicant gave. */
export function pendingApplicationRows(db: Db) {
  return db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .leftJoin('providers as referrer', 'referrer.id', 'providers.referred_by_id')
    .leftJoin('users as referrer_user', 'referrer_user.id', 'referrer.user_id')
    .select([
      'providers.id',
      'users.name',
      'users.phone',
      'users.email',
      'providers.whatsapp',
      'cities.name as city',
      'providers.area_text',
      'providers.plan_key',
      'providers.experience_years',
      'providers.bio',
      'referrer_user.name as referrer',
      'providers.created_at',
    ])
    .where('providers.application_status', '=', 'pending')
    .orderBy('providers.created_at')
    .orderBy('providers.id')
    .execute();
}

/** The services applicants offer, with their trade, specialisation and city named. */
export function appliedServices(db: Db, providerIds: number[]) {
  return db
    .selectFrom('provider_services')
    .innerJoin('categories', 'categories.id', 'provider_services.category_id')
    .leftJoin('sub_categories', 'sub_categories.id', 'provider_services.sub_category_id')
    .leftJoin('cities', 'cities.id', 'provider_services.city_id')
    .select([
      'provider_services.provider_id',
      'categories.name as trade',
      'sub_categories.name as sub',
      'cities.name as city',
    ])
    .where('provider_services.provider_id', 'in', providerIds)
    .orderBy('provider_services.position')
    .orderBy('provider_services.id')
    .execute();
}

/** The provider account on a (normalised) phone number. */
export function providerOnPhone(db: Db, phone: string) {
  return db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'providers.id',
      'providers.user_id',
      'providers.application_status',
      'providers.referred_by_id',
      'providers.blocked',
      'providers.active',
      'providers.late_payments',
      'users.name',
      'users.phone',
    ])
    .where('users.audience', '=', 'provider')
    .where('users.phone', '=', phone)
    .executeTakeFirst();
}

/** Approves a pending application; false when it is no longer pending. */
export async function approvePending(db: Db, providerId: number, now: string): Promise<boolean> {
  const approved = await db
    .updateTable('providers')
    .set({
      application_status: 'approved',
      verified: 1,
      active: 1,
      reject_reason: null,
      approved_at: now,
      updated_at: now,
    })
    .where('id', '=', providerId)
    .where('application_status', '=', 'pending')
    .executeTakeFirst();
  return approved.numUpdatedRows === 1n;
}

/** The approved provider's account is active, its phone confirmed by staff. */
export async function activateAccount(db: Db, userId: number, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ status: 'active', phone_verified: 1, updated_at: now })
    .where('id', '=', userId)
    .execute();
}

/** Turns an application down if it is still in `status`; false when it moved meanwhile. */
export async function rejectInStatus(
  db: Db,
  providerId: number,
  status: ProvidersTable['application_status'],
  reason: string,
  now: string,
): Promise<boolean> {
  const rejected = await db
    .updateTable('providers')
    .set({
      application_status: 'rejected',
      reject_reason: reason,
      verified: 0,
      active: 0,
      updated_at: now,
    })
    .where('id', '=', providerId)
    .where('application_status', '=', status)
    .executeTakeFirst();
  return rejected.numUpdatedRows === 1n;
}

/** Lifts a block; the listing is live unless `overdue`. False when it was not blocked. */
export async function liftBlock(
  db: Db,
  providerId: number,
  overdue: boolean,
  now: string,
): Promise<boolean> {
  const lifted = await db
    .updateTable('providers')
    .set({
      blocked: 0,
      block_reason: null,
      late_payments: 0,
      active: overdue ? 0 : 1,
      updated_at: now,
    })
    .where('id', '=', providerId)
    .where('blocked', '=', 1)
    .executeTakeFirst();
  return lifted.numUpdatedRows === 1n;
}

/** A listing staff hid stays out of the search when a block is lifted; true when it was hidden. */
export async function keepStaffHidden(db: Db, providerId: number): Promise<boolean> {
  const result = await db
    .updateTable('providers')
    .set({ active: 0 })
    .where('id', '=', providerId)
    .where('staff_hidden_reason', 'is not', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
