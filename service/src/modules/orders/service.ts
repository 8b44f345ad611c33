import {
  MAX_ORDER_PHOTOS,
  MAX_REVIEW_PHOTOS,
  ORDER_ACTION_TARGET,
  isOrderAction,
  type CreateOrderReply,
  type OrderReply,
  type OrdersReply,
} from '@veltonami/contract';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../context.js';
import { isUniqueViolation } from '../../db/errors.js';
import { toIso } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import { storeImage, uploadsDir } from '../../http/uploads.js';
import type { UserRow } from '../auth/repo.js';
import { recordInteraction } from '../inbox/repo.js';
import { notify } from '../notifications/notify.js';
import { findLiveProvider, servicesOf, photosOf } from '../providers/repo.js';
import { toPhoto } from '../providers/service.js';
import type { FormInput } from './form.js';
import { MOVES, moveNotice, wrongSideMessage, wrongStatusMessage } from './moves.js';
import { parseId, partyOf, type Party } from './party.js';
import { newOrderRef } from './ref.js';
import * as repo from './repo.js';

export const DETAILS_MAX = 2000;
export const REASON_MAX = 500;
export const COMMENT_MAX = 1000;

const NOT_FOUND = 'We could not find that job.';

export function orderLink(id: number): string {
  return `/order/${id}`;
}

function optionalText(raw: unknown): string | null {
  return typeof raw === 'string' && raw.trim() ? raw.trim() : null;
}

/** Stores the pictures of a form; if one is refused, the ones already stored go again. */
async function storePictures(ctx: AppContext, files: readonly Buffer[]): Promise<string[]> {
  const stored: string[] = [];
  try {
    for (const bytes of files) stored.push((await storeImage(ctx.config.dataDir, bytes)).url);
  } catch (error) {
    await removePictures(ctx, stored);
    throw error;
  }
  return stored;
}

async function removePictures(ctx: AppContext, urls: readonly string[]): Promise<void> {
  const dir = uploadsDir(ctx.config.dataDir);
  await Promise.all(
    urls.map((url) => unlink(path.join(dir, path.basename(url))).catch(() => undefined)),
  );
}

async function requireParty(ctx: AppContext, user: UserRow): Promise<Party> {
  const party = await partyOf(ctx.db, user);
  if (!party) throw fail.notFound(NOT_FOUND);
  return party;
}

async function findOwnOrder(ctx: AppContext, party: Party, rawId: string): Promise<repo.OrderRow> {
  const id = parseId(rawId);
  const order = id === null ? undefined : await repo.findOrder(ctx.db, party, id);
  if (!order) throw fail.notFound(NOT_FOUND);
  return order;
}

/** A customer's job request to a live provider: "REQUESTED", with up to three photos. */
export async function createOrder(
  ctx: AppContext,
  customer: UserRow,
  form: FormInput,
): Promise<CreateOrderReply> {
  const { fields, files } = form;
  const details = optionalText(fields.details);
  const problems: Record<string, string> = {};
  if (!details) problems.details = 'Please describe the job.';
  else if (details.length > DETAILS_MAX) {
    problems.details = `Please keep the description to ${DETAILS_MAX} characters.`;
  }
  const providerId = parseId(String(fields.providerId ?? ''));
  if (providerId === null) problems.providerId = 'Choose the provider to send this to.';
  if (files.length > MAX_ORDER_PHOTOS) {
    problems.photos = `Please send at most ${MAX_ORDER_PHOTOS} photos.`;
  }
  if (Object.keys(problems).length > 0 || !details || providerId === null) {
    throw fail.validation(problems);
  }

  const provider = await findLiveProvider(ctx.db, providerId);
  if (!provider) throw fail.notFound('This provider is not available.');

  // The job is titled after the service asked for, or the provider's main service.
  const lines = await servicesOf(ctx.db, [provider.id]);
  const service = optionalText(fields.service)?.toLowerCase() ?? null;
  const sub = optionalText(fields.sub)?.toLowerCase() ?? null;
  const line =
    lines.find(
      (l) =>
        (service === null || l.categorySlug === service || l.categoryName.toLowerCase() === service) &&
        (sub === null || l.subCategoryName?.toLowerCase() === sub || String(l.subCategoryId) === sub),
    ) ?? lines[0];
  const title = line
    ? line.subCategoryName
      ? `${line.categoryName} · ${line.subCategoryName}`
      : line.categoryName
    : 'Job request';

  const pictures = await storePictures(ctx, files);
  const now = ctx.clock.now().toISOString();
  let orderId: number;
  try {
    orderId = await ctx.db.transaction().execute(async (trx) => {
      let id: number | null = null;
      for (let attempt = 0; id === null; attempt++) {
        if (attempt === 5) throw new Error('could not draw a free order reference');
        id = await repo.insertOrder(trx, {
          ref: newOrderRef(),
          customer_id: customer.id,
          provider_id: provider.id,
          status: 'REQUESTED',
          title,
          details,
          address: null,
          category_id: line?.categoryId ?? null,
          sub_category_id: line?.subCategoryId ?? null,
          created_at: now,
          updated_at: now,
        });
      }
      await repo.insertEvent(trx, {
        orderId: id,
        status: 'REQUESTED',
        note: null,
        actor: customer.id,
        at: now,
      });
      await repo.insertPhotos(trx, 'order', id, pictures, now);
      await recordInteraction(trx, {
        customerId: customer.id,
        providerId: provider.id,
        kind: 'order',
        now,
      });
      return id;
    });
  } catch (error) {
    await removePictures(ctx, pictures);
    throw error;
  }

  await notify(ctx.db, ctx, provider.userId, {
    type: 'order',
    title: `New job request from ${customer.name}`,
    body: details,
    link: orderLink(orderId),
    channel: 'orders',
  });
  return { orderId };
}

export async function listOrders(ctx: AppContext, user: UserRow): Promise<OrdersReply> {
  const party = await partyOf(ctx.db, user);
  if (!party) return { items: [] };
  const rows = await repo.listOrders(ctx.db, party);
  return {
    items: rows.map((row) => ({
      id: row.id,
      ref: row.ref,
      status: row.status,
      title: row.title,
      provider: { name: row.providerName },
      customer: { name: row.customerName },
    })),
  };
}

export async function orderDetail(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
): Promise<OrderReply> {
  const party = await requireParty(ctx, user);
  const order = await findOwnOrder(ctx, party, rawId);
  const [timeline, photos, review] = await Promise.all([
    repo.timelineOf(ctx.db, order.id),
    photosOf(ctx.db, 'order', order.id),
    repo.reviewOf(ctx.db, order.id),
  ]);
  return {
    order: {
      id: order.id,
      ref: order.ref,
      status: order.status,
      title: order.title,
      details: order.details,
      address: order.address,
      images: photos.map(toPhoto),
      customer: { name: order.customerName, phone: order.customerPhone },
      provider: { name: order.providerName, phone: order.providerPhone },
      review: review ? { rating: review.rating, comment: review.comment } : null,
      timeline: timeline.map((entry) => ({
        status: entry.status,
        at: toIso(entry.at),
        note: entry.note,
      })),
    },
  };
}

/** One move of a job by one of its parties; the timeline keeps the reason where one is taken. */
export async function moveJob(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
  rawAction: string,
  body: unknown,
): Promise<{ status: string }> {
  const party = await requireParty(ctx, user);
  const order = await findOwnOrder(ctx, party, rawId);
  if (!isOrderAction(rawAction)) {
    throw fail.badRequest(
      'That is not something a job can do. Use accept, decline, complete, confirm, dispute or cancel.',
    );
  }
  const move = MOVES[rawAction];
  if (party.side !== move.by) throw fail.forbidden(wrongSideMessage(move));

  const given =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).reason
      : undefined;
  if (given !== undefined && given !== null && typeof given !== 'string') {
    throw fail.validation({ reason: 'Reason must be text.' });
  }
  const reason = move.takesReason ? optionalText(given) : null;
  if (reason && reason.length > REASON_MAX) {
    throw fail.validation({ reason: `Please keep the reason to ${REASON_MAX} characters.` });
  }

  const to = ORDER_ACTION_TARGET[rawAction];
  const now = ctx.clock.now().toISOString();
  const moved = await ctx.db.transaction().execute(async (trx) => {
    if (!(await repo.moveOrder(trx, order.id, move.from, to, now))) return false;
    await repo.insertEvent(trx, { orderId: order.id, status: to, note: reason, actor: user.id, at: now });
    return true;
  });
  if (!moved) {
    const current = (await repo.currentStatus(ctx.db, order.id)) ?? order.status;
    throw fail.conflict(wrongStatusMessage(move, current));
  }

  const notice = moveNotice(
    rawAction,
    { customer: order.customerName, provider: order.providerName, title: order.title, ref: order.ref },
    reason,
  );
  const recipient = party.side === 'CUSTOMER' ? order.providerUserId : order.customerId;
  await notify(ctx.db, ctx, recipient, {
    type: 'order',
    ...notice,
    link: orderLink(order.id),
    channel: 'orders',
  });
  return { status: to };
}

function ratingOf(raw: unknown): number | null {
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d\s*$/.test(raw) ? Number(raw) : NaN;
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
  if (await repo.reviewOf(ctx.db, order.id)) {
    throw fail.conflict('You have already reviewed this job.');
  }

  const { fields, files } = await readBody();
  const rating = ratingOf(fields.rating);
  const comment = optionalText(fields.comment);
  const problems: Record<string, string> = {};
  if (rating === null) problems.rating = 'Please choose a star rating from 1 to 5.';
  if (fields.comment !== undefined && fields.comment !== null && typeof fields.comment !== 'string') {
    problems.comment = 'Comment must be text.';
  } else if (comment && comment.length > COMMENT_MAX) {
    problems.comment = `Please keep the comment to ${COMMENT_MAX} characters.`;
  }
  if (files.length > MAX_REVIEW_PHOTOS) {
    problems.photos = `Please send at most ${MAX_REVIEW_PHOTOS} photos.`;
  }
  if (Object.keys(problems).length > 0 || rating === null) throw fail.validation(problems);

  const pictures = await storePictures(ctx, files);
  const now = ctx.clock.now().toISOString();
  let reviewId: number;
  try {
    reviewId = await ctx.db.transaction().execute(async (trx) => {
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
      return id;
    });
  } catch (error) {
    await removePictures(ctx, pictures);
    if (isUniqueViolation(error)) throw fail.conflict('You have already reviewed this job.');
    throw error;
  }

  await notify(ctx.db, ctx, order.providerUserId, {
    type: 'review',
    title: `${user.name} left you ${rating} ${rating === 1 ? 'star' : 'stars'}`,
    body: comment ?? `${order.title} (${order.ref})`,
    link: orderLink(order.id),
    channel: 'orders',
  });
  return { reviewId };
}
