import type { Id } from '@veltonami/contract';
import { fail } from '../../http/errors.js';

/** A row id from a path or body: a positive whole number, given as a number or as text. */
export function idOf(value: Id | null | undefined): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const INVALID = 'invalid';

/** An optional id: null when left out (null, missing or empty), INVALID when it is not an id. */
export function optionalIdOf(value: Id | null | undefined): number | null | typeof INVALID {
  if (value === null || value === undefined || value === '') return null;
  return idOf(value) ?? INVALID;
}

/** The id of a path segment; anything else is simply not found. */
export function pathId(value: string, what = 'We could not find that.'): number {
  const id = idOf(value);
  if (id === null) throw fail.notFound(what);
  return id;
}
