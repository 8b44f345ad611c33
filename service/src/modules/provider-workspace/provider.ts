import type { Db } from '../../db/schema.js';
import { fail } from '../../http/errors.js';
import { providerOfUser, type OwnProvider } from './repo.js';

/** The signed-in provider's listing, or a 404 when the account has none. */
export async function ownProvider(db: Db, userId: number): Promise<OwnProvider> {
  const provider = await providerOfUser(db, userId);
  if (!provider) throw fail.notFound('We could not find your provider listing.');
  return provider;
}
