import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';

/**
 * The announcements showing at `at` (not taken down, within their window), newest first; a
 * scheduled one counts as new from its start, not from when it was written.
 */
export function activeAnnouncements(db: Db, at: string) {
  return db
    .selectFrom('announcements')
    .selectAll()
    .where('active', '=', 1)
    .where('audience', 'in', ['all', 'customer', 'provider'])
    .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', at)]))
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', at)]))
    .orderBy(sql`coalesce(starts_at, created_at)`, 'desc')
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
