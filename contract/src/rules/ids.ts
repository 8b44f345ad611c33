/**
 * A row id as it comes in a path, a query, a JSON body or a form field: a positive whole number,
 * given as a number or as its digits (surrounding blanks are ignored, at most 15 digits so the
 * value stays exact). Null for anything else.
 */
export function parseId(value: unknown): number | null {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const digits = value.trim();
    if (/^\d{1,15}$/.test(digits)) n = Number(digits);
  }
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const NOT_AN_ID = 'invalid';

/** An id that may be left out: null when it is (null, missing or empty), `NOT_AN_ID` when not an id. */
export function parseOptionalId(value: unknown): number | null | typeof NOT_AN_ID {
  if (value === null || value === undefined || value === '') return null;
  return parseId(value) ?? NOT_AN_ID;
}
