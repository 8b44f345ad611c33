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

/** The promotion running at `now`: started, not yet ended; the latest to start wins. */
export function runningPromotion(db: Db, now: string) {
  return db
    .selectFrom('promotions')
    .select(['name', 'discount_pct', 'ends_at'])
    .where('starts_at', '<=', now)
    .where('ends_at', '>', now)
    .orderBy('starts_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function planPrices(db: Db) {
  return db.selectFrom('plan_prices').selectAll().orderBy('plan_key').execute();
}

export function latestAppVersion(db: Db) {
  return db
    .selectFrom('app_versions')
    .select(['version_code', 'version', 'url', 'required'])
    .orderBy('version_code', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function tutorials(db: Db) {
  return db.selectFrom('tutorials').selectAll().orderBy('position').orderBy('id').execute();
}
