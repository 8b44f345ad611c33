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

const INT32_MAX = 2 ** 31 - 1;

/**
 * What each sort key can hold, as its column stores it: a key outside this is no cursor the
 * service wrote, and handed to the database it would fail there (an integer column compared
 * with 1.5 or 2³¹ on PostgreSQL) instead of being refused here.
 */
const KEY_RANGE: Record<(typeof SORT_COLUMNS)[SortKey][number], (v: number) => boolean> = {
  // 0 for the Multi package, 1 otherwise.
  'e.rank_placement': (v) => v === 0 || v === 1,
  // The negated rating on the five-star scale.
  'e.rank_score': (v) => Number.isFinite(v) && v >= -5 && v <= 0,
  // The negated review count, an integer column.
  'e.rank_reviews': (v) => Number.isInteger(v) && v <= 0 && v >= -INT32_MAX,
  // An id: a positive whole number that a JavaScript number holds exactly.
  'e.provider_id': (v) => Number.isSafeInteger(v) && v >= 1,
};

/** The sort keys a cursor carries; a cursor of another order or a damaged one is refused. */
export function decodeCursor(sort: SortKey, raw: string): SearchAfter {
  const refuse = () => fail.validation({ cursor: STALE }, STALE);
  // The route's schema bounds the length; base64url's alphabet is checked here.
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(raw)) throw refuse();
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
  } catch {
    throw refuse();
  }
  const columns = SORT_COLUMNS[sort];
  if (!Array.isArray(parsed) || parsed[0] !== sort || parsed.length !== columns.length + 1) {
    throw refuse();
  }
  const keys = parsed.slice(1) as unknown[];
  const fits = columns.every((column, i) => {
    const value = keys[i];
    return typeof value === 'number' && KEY_RANGE[column](value);
  });
  if (!fits) throw refuse();
  return keys as number[];
}
