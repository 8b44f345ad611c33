import { FAILURE_CODES } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { AppError } from '../../http/errors.js';
import { providerApplicationOf } from './repo.js';

export const AWAITING_APPROVAL =
  'Your application is waiting for approval. We will text you when it is approved.';

/**
 * Why a provider may not sign in yet, or null once staff approved the application. A listing
 * blocked for late fees still signs in, so its owner can see why and pay.
 */
export async function providerSignInRefusal(db: Db, userId: number): Promise<AppError | null> {
  const row = await providerApplicationOf(db, userId);
  if (!row || row.application_status === 'approved') return null;
  if (row.application_status === 'unverified') {
    return new AppError(
      403,
      FAILURE_CODES.ACCOUNT_PENDING,
      'Please confirm your application with the code we sent you. Then our team will review it.',
    );
  }
  if (row.application_status === 'rejected') {
    const reason = row.reject_reason?.trim().replace(/([^.!?])$/, '$1.');
    return new AppError(
      403,
      FAILURE_CODES.ACCOUNT_PENDING,
      reason
        ? `Your application was not approved: ${reason} You can apply again with the details corrected.`
        : 'Your application was not approved. You can apply again with the details corrected.',
    );
  }
  return new AppError(403, FAILURE_CODES.ACCOUNT_PENDING, AWAITING_APPROVAL);
}
