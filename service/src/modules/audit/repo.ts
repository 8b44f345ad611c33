/*
 * Adds entries to the audit trail and reads them back by filter. It offers no update or delete,
 * and `trail.ts` prepares the rows and sets the page size.
 */
import type { Db } from '../../db/schema.js';
import type { AuditTrailTable } from '../../db/tables/staff.js';
import type { Insertable } from 'kysely';

export function insertEntry(db: Db, row: Insertable<AuditTrailTable>) {
  return db.insertInto('audit_trail').values(row).execute();
}

export interface TrailFilter {
  actor?: string;
  action?: string;
  recordType?: string;
  recordId?: string;
  /** ISO times, the newest first from `before`. */
  from?: string;
  to?: string;
  beforeId?: number;
  limit: number;
}

/**
 * Puts a backslash before each backslash, percent sign and underscore, then wraps the text in
 * wildcards: `a_b` becomes `%a\_b%`.
 */
function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The trail newest first, filtered; `limit` rows at most. */
export function trailRows(db: Db, filter: TrailFilter) {
  let query = db.selectFrom('audit_trail').selectAll();
  // Both sides are lower-cased, so part of an actor's name matches in any case.
  if (filter.actor)
    query = query.where((eb) =>
      eb(eb.fn('lower', ['actor']), 'like', likeText(filter.actor!.toLowerCase())),
    );
  if (filter.action) query = query.where('action', '=', filter.action);
  if (filter.recordType) query = query.where('record_type', '=', filter.recordType);
  if (filter.recordId) query = query.where('record_id', '=', filter.recordId);
  // The range includes `from` but excludes `to`, so adjoining ranges share no entry.
  if (filter.from) query = query.where('at', '>=', filter.from);
  if (filter.to) query = query.where('at', '<', filter.to);
  // Passing the last id of one page fetches the next older one.
  if (filter.beforeId) query = query.where('id', '<', filter.beforeId);
  return query.orderBy('id', 'desc').limit(filter.limit).execute();
}

export async function actions(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('audit_trail')
    .select('action')
    .groupBy('action')
    .orderBy('action')
    .execute();
  return rows.map((r) => r.action);
}
