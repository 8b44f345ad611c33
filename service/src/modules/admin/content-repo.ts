/*
 * Runs the Kysely statements behind the staff content actions: announcements, promotions, plan
 * prices, app versions and tutorials. Each function issues one statement on the `db` it is given
 * and keeps no state, so a caller can pass a transaction and let the write share it with an audit
 * entry. Plain inserts hand back the new id, and the conditional writes tell through their row
 * count whether a row matched.
 */
import type { PlanKey } from '@veltonami/contract';
import type { Insertable } from 'kysely';
import type { Database, Db } from '../../db/schema.js';

export function insertAnnouncement(db: Db, values: Insertable<Database['announcements']>) {
  return db.insertInto('announcements').values(values).returning('id').executeTakeFirstOrThrow();
}

/** Ends a live announcement; false when there was none by that id. */
export async function endLiveAnnouncement(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('announcements')
    .set({ active: 0 })
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export function liveAnnouncements(db: Db) {
  // `active` says only that staff have not taken the row down. The showing window is not checked
  // here, so scheduled and expired announcements come back too.
  return db.selectFrom('announcements').selectAll().where('active', '=', 1).orderBy('id').execute();
}

/** Ends the promotions running at `at` there; returns how many it ended. */
export async function endPromotionsAt(db: Db, at: string): Promise<number> {
  // A window is half-open: starts_at <= at < ends_at. Setting ends_at to `at` moves the row out of
  // that range, so a repeat with the same `at` ends nothing and returns 0.
  const result = await db
    .updateTable('promotions')
    .set({ ends_at: at })
    .where('starts_at', '<=', at)
    .where('ends_at', '>', at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export function insertPromotion(db: Db, values: Insertable<Database['promotions']>) {
  return db.insertInto('promotions').values(values).returning('id').executeTakeFirstOrThrow();
}

export function planPrice(db: Db, key: PlanKey) {
  return db.selectFrom('plan_prices').selectAll().where('plan_key', '=', key).executeTakeFirst();
}

export async function putPlanPrice(
  db: Db,
  values: { plan_key: PlanKey; price: number; promo_price: number; discounted: number },
): Promise<void> {
  const { price, promo_price, discounted } = values;
  // A conflict on plan_key overwrites all three other columns, so the caller must pass the
  // complete row and not just what changed.
  await db
    .insertInto('plan_prices')
    .values(values)
    .onConflict((oc) => oc.column('plan_key').doUpdateSet({ price, promo_price, discounted }))
    .execute();
}

export function latestAppVersion(db: Db) {
  return db
    .selectFrom('app_versions')
    .select('version_code')
    .orderBy('version_code', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function insertAppVersion(db: Db, values: Insertable<Database['app_versions']>) {
  return db.insertInto('app_versions').values(values).returning('id').executeTakeFirstOrThrow();
}

export function insertTutorial(db: Db, values: Insertable<Database['tutorials']>) {
  return db.insertInto('tutorials').values(values).returning('id').executeTakeFirstOrThrow();
}

/** Removes a tutorial; false when there was none by that slug. */
export async function deleteTutorial(db: Db, slug: string): Promise<boolean> {
  const result = await db.deleteFrom('tutorials').where('slug', '=', slug).executeTakeFirst();
  return result.numDeletedRows === 1n;
}
