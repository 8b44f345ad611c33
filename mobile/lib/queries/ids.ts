import type { Id } from '@veltonami/contract';

/** A read keyed by an id stays off until there is one; route params may still be empty. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && String(id) !== '';
}
