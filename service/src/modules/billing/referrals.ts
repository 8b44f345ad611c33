import type { Db } from '../../db/schema.js';
import { addFreeMonths, countReferral } from './repo.js';

/** Free months earned when a referrer's count of approved sign-ups reaches these marks. */
export const REFERRAL_REWARDS: ReadonlyArray<{ at: number; months: number }> = [
  { at: 5, months: 3 },
  { at: 10, months: 6 },
];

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
  const earned = REFERRAL_REWARDS.find((r) => r.at === count)?.months ?? 0;
  if (earned > 0) {
    await addFreeMonths(db, referrerId, earned);
  }
  return { userId: row.user_id, count, earned };
}
