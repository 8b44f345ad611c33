import { fail } from '../../http/errors.js';
import { SORT_COLUMNS, type SearchAfter, type SearchRow, type SortKey } from './repo.js';

/**
 * A page cursor is the sort order and the sort keys of the last row shown, so the next page
 * starts right after it in ranking order: rows already shown never come again and none is
 * skipped, whatever was added in between. It is opaque to the app (base64url JSON).
 */
export function encodeCursor(sort: SortKey, row: SearchRow): string {
  const keys: number[] = SORT_COLUMNS[sort].map((column) => {
    const field = column.slice(2) as 'rank_placement' | 'rank_score' | 'rank_reviews';
    return Number(column === 'e.provider_id' ? row.id : row[field]);
  });
  return Buffer.from(JSON.stringify([sort, ...keys])).toString('base64url');
}

const STALE = 'This list of results is out of date. Please search again.';

/** The sort keys a cursor carries; a cursor of another order or a damaged one is refused. */
export function decodeCursor(sort: SortKey, raw: string): SearchAfter {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
  } catch {
    throw fail.validation({ cursor: STALE }, STALE);
  }
  const width = SORT_COLUMNS[sort].length;
  if (
    !Array.isArray(parsed) ||
    parsed[0] !== sort ||
    parsed.length !== width + 1 ||
    !parsed.slice(1).every((v) => typeof v === 'number' && Number.isFinite(v))
  ) {
    throw fail.validation({ cursor: STALE }, STALE);
  }
  return parsed.slice(1) as number[];
}
