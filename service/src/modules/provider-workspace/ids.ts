import { parseId } from '@veltonami/contract';
import { fail } from '../../http/errors.js';

/** The id of a path segment; anything else is simply not found. */
export function pathId(value: string, what = 'We could not find that.'): number {
  const id = parseId(value);
  if (id === null) throw fail.notFound(what);
  return id;
}
