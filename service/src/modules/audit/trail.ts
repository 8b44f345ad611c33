import type { Db } from '../../db/schema.js';
import { toIso } from '../../db/values.js';
import * as repo from './repo.js';

/** Who made a change: the command line on the server, or a signed-in member of staff. */
export type Actor = { kind: 'command line' } | { kind: 'staff'; staffId: number; email: string };

export const COMMAND_LINE: Actor = { kind: 'command line' };

export function actorName(actor: Actor): string {
  return actor.kind === 'staff' ? actor.email : 'command line';
}

export interface AuditEntry {
  action: string;
  recordType: string;
  recordId: string | number;
  reason?: string | null;
  before?: unknown;
  after?: unknown;
}

/**
 * Writes one entry of the trail. Called with the transaction of the change itself, so the
 * change and its entry are kept or lost together.
 */
export async function recordAudit(
  trx: Db,
  actor: Actor,
  at: string,
  entry: AuditEntry,
): Promise<void> {
  await repo.insertEntry(trx, {
    at,
    actor: actorName(actor),
    action: entry.action,
    record_type: entry.recordType,
    record_id: String(entry.recordId),
    reason: entry.reason ?? null,
    before: entry.before === undefined ? null : JSON.stringify(entry.before),
    after: entry.after === undefined ? null : JSON.stringify(entry.after),
  });
}

export interface TrailEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  recordType: string;
  recordId: string;
  reason: string | null;
  before: string | null;
  after: string | null;
}

export const TRAIL_PAGE = 50;

export async function readTrail(
  db: Db,
  filter: Omit<repo.TrailFilter, 'limit'>,
): Promise<TrailEntry[]> {
  const rows = await repo.trailRows(db, { ...filter, limit: TRAIL_PAGE });
  return rows.map((r) => ({
    id: r.id,
    at: toIso(r.at),
    actor: r.actor,
    action: r.action,
    recordType: r.record_type,
    recordId: r.record_id,
    reason: r.reason,
    before: r.before,
    after: r.after,
  }));
}

export const trailActions = (db: Db) => repo.actions(db);
