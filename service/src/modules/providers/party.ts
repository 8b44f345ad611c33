import type { Side } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { fail } from '../../http/errors.js';
import type { UserRow } from '../auth/index.js';
import { providerIdOfUser } from './repo.js';

/** Who the caller is in a job or a conversation. */
export type Party =
  | { side: 'CUSTOMER'; userId: number; providerId: null }
  | { side: 'PROVIDER'; userId: number; providerId: number };

/**
 * The caller's side. A provider account without a provider row has no side yet, so it can be
 * party to nothing (null).
 */
export async function partyOf(db: Db, user: UserRow): Promise<Party | null> {
  if (user.audience === 'customer') return { side: 'CUSTOMER', userId: user.id, providerId: null };
  const row = await providerIdOfUser(db, user.id);
  return row ? { side: 'PROVIDER', userId: user.id, providerId: row.id } : null;
}

/** The caller's side, or the not-found refusal (with `notFound` as its message) when it has none. */
export async function requirePartyOf(db: Db, user: UserRow, notFound: string): Promise<Party> {
  const party = await partyOf(db, user);
  if (!party) throw fail.notFound(notFound);
  return party;
}

export function otherSide(side: Side): Side {
  return side === 'CUSTOMER' ? 'PROVIDER' : 'CUSTOMER';
}
