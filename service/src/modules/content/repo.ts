/*
 * Reads announcements, plan prices, app releases and tutorials, without changing any of them. The
 * lists come back in a fixed order, and an empty table gives an empty list.
 */
import type { Db } from '../../db/schema.js';

export function activeAnnouncements(db: Db) {
  return db
    .selectFrom('announcements')
    .selectAll()
    .where('active', '=', 1)
    .where('audience', 'in', ['all', 'customer', 'provider'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export function planPrices(db: Db) {
  return db.selectFrom('plan_prices').selectAll().orderBy('plan_key').execute();
}

/**
 * Releases without a sha256 are passed over, even when their version_code is the highest. Equal
 * codes go to the larger id; undefined means none qualifies.
 */
export function latestAppVersion(db: Db) {
  return db
    .selectFrom('app_versions')
    .select(['version_code', 'version', 'url', 'sha256', 'required'])
    .where('sha256', 'is not', null)
    .orderBy('version_code', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function tutorials(db: Db) {
  return db.selectFrom('tutorials').selectAll().orderBy('position').orderBy('id').execute();
}
