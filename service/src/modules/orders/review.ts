/*
 * Stores a customer's review of a confirmed job together with its photos, the provider's refreshed
 * rating and a notice, in one atomic write. The caller's side, the job's status and an earlier
 * review are checked before the body is read, and the fields are checked before a photo is stored.
 * Stored photos are not undone by a rollback, so a failed write removes them itself. The notice is
 * recorded inside the write and pushed only after it has returned.
 */
import { MAX_REVIEW_PHOTOS, reviewerName } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { isUniqueViolation } from '../../db/errors.js';
import { fail } from '../../http/errors.js';
import type { UserRow } from '../auth/index.js';
import { recordNotification } from '../notifications/index.js';
import type { FormInput } from '../../http/forms.js';
import { removeStoredImages, storeImages } from '../../http/stored-images.js';
import * as repo from './repo.js';
import { findOwnOrder, optionalText, orderLink, requireParty } from './service.js';

export const COMMENT_MAX = 1000;

/**
 * JSON can carry the rating as a number and a form as text, so both are taken: 4 and " 4 " give 4,
 * while 4.5, "45", 0 and 6 give null. The pattern is tested before Number is called, because
 * Number('') would be 0 and Number('1e0') would be 1.
 */
function ratingOf(raw: unknown): number | null {
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*\d\s*$/.test(raw)
        ? Number(raw)
        : NaN;
  return Number.isInteger(value) && value >= 1 && value <= 5 ? value : null;
}

/** The customer's one review of a confirmed job; the provider's stars follow at once. */
export async function reviewJob(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
  readBody: () => Promise<FormInput>,
): Promise<{ reviewId: number }> {
  const party = await requireParty(ctx, user);
  const order = await findOwnOrder(ctx, party, rawId);
  if (party.side !== 'CUSTOMER') throw fail.forbidden('Only the customer can review this job.');
  if (order.status !== 'CONFIRMED') {
    throw fail.conflict('You can review this job once you have confirmed it is done.');
  }
  // Refuses a repeat before the body is read. Two reviews sent together can both get past this,
  // and the unique violation caught below then gives the later one the same message.
  if (await repo.reviewOf(ctx.db, order.id)) {
    throw fail.conflict('You have already reviewed this job.');
  }

  const { fields, files } = await readBody();
  const rating = ratingOf(fields.rating);
  const comment = optionalText(fields.comment);
  const problems: Record<string, string> = {};
  if (rating === null) problems.rating = 'Please choose a star rating from 1 to 5.';
  if (
    fields.comment !== undefined &&
    fields.comment !== null &&
    typeof fields.comment !== 'string'
  ) {
    problems.comment = 'Comment must be text.';
  } else if (comment && comment.length > COMMENT_MAX) {
    problems.comment = `Please keep the comment to ${COMMENT_MAX} characters.`;
  }
  if (files.length > MAX_REVIEW_PHOTOS) {
    problems.photos = `Please send at most ${MAX_REVIEW_PHOTOS} photos.`;
  }
  // A null rating is already in problems; testing it again narrows the type to a number for the
  // insert.
  if (Object.keys(problems).length > 0 || rating === null) throw fail.validation(problems);

  const pictures = await storeImages(ctx, files);
  const now = ctx.clock.now().toISOString();
  let created: { id: number; notice: { push: () => Promise<void> } };
  try {
    created = await atomicWrite(ctx, async (trx) => {
      const id = await repo.insertReview(trx, {
        providerId: order.providerId,
        customerId: user.id,
        orderId: order.id,
        authorName: user.name,
        rating,
        comment,
        now,
      });
      await repo.insertPhotos(trx, 'review', id, pictures, now);
      await repo.refreshRating(trx, order.providerId, now);
      const notice = await recordNotification(trx, ctx, order.providerUserId, {
        type: 'review',
        title: `${reviewerName(user.name)} left you ${rating} ${rating === 1 ? 'star' : 'stars'}`,
        body: comment ?? `${order.title} (${order.ref})`,
        ownWords: true,
        link: orderLink(order.id),
        channel: 'orders',
      });
      return { id, notice };
    });
  } catch (error) {
    await removeStoredImages(ctx, pictures);
    if (isUniqueViolation(error)) throw fail.conflict('You have already reviewed this job.');
    throw error;
  }

  await created.notice.push();
  const reviewId = created.id;
  return { reviewId };
}
