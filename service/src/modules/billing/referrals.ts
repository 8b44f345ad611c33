import { referralMonthsAt } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { addFreeMonths, countReferral } from './repo.js';

/**
 * Counts one more approved sign-up for a referrer, and grants the free months of a mark it
 * reaches. The count moves in one statement, so two approvals at once each see their own mark.
 */
export async function creditReferral(
  db: Db,
  referrerId: number,
  now: string,
): Promise<{ userId: number; count: number; earned: number } | null> {
  const row = await countReferral(db, referrerId, now);
  if (!row) return null;
  const count = Number(row.referred_count);
  const earned = referralMonthsAt(count);
  if (earned > 0) {
    await addFreeMonths(db, referrerId, earned);
  }
  return { userId: row.user_id, count, earned };
}
