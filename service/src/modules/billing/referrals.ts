import { referralMonthsAt } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';

/**
 * Counts one more approved sign-up for a referrer, and grants the free months of a mark it
 * reaches. The count moves in one statement, so two approvals at once each see their own mark.
 */
export async function creditReferral(
  db: Db,
  referrerId: number,
  now: string,
): Promise<{ userId: number; count: number; earned: number } | null> {
  const row = await db
    .updateTable('providers')
    .set((eb) => ({ referred_count: eb('referred_count', '+', 1), updated_at: now }))
    .where('id', '=', referrerId)
    .returning(['referred_count', 'user_id'])
    .executeTakeFirst();
  if (!row) return null;
  const count = Number(row.referred_count);
  const earned = referralMonthsAt(count);
  if (earned > 0) {
    await db
      .updateTable('providers')
      .set((eb) => ({ free_months: eb('free_months', '+', earned) }))
      .where('id', '=', referrerId)
      .execute();
  }
  return { userId: row.user_id, count, earned };
}
