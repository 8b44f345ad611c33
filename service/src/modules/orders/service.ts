/*
 * Creates, lists, shows and moves jobs between a customer and a provider. Both creating and moving
 * check the input first, then write the job, its timeline event and a recorded notice in one
 * atomicWrite, and push the notice once that has returned. Single jobs are looked up together with
 * the caller's party, so one that belongs to others comes out as not found. A move first lets the
 * timers close an overdue request and then depends on repo.moveOrder to confirm that the job is
 * still in the status it moves from.
 */
import {
  DAY_PARTS,
  MAX_ORDER_PHOTOS,
  ORDER_MOVES,
  readLandmark,
  readWhen,
  whenEnds,
  whenLabel,
  type DayPart,
  type JobWhen,
  type Language,
  type OrderSummary,
  isOrderAction,
  parseId,
  type CreateOrderReply,
  type OrderReply,
  type OrdersReply,
  type OrderStatus,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { say } from '../../texts/index.js';
import { ensureLeft, ensureRoomForRequest, QUOTAS, spendWithin } from '../quotas/index.js';
import type { UserRow } from '../auth/index.js';
import { recordInteraction } from '../inbox/index.js';
import { recordNotification } from '../notifications/index.js';
import {
  findLiveProvider,
  photosOf,
  servicesOfProvider,
  type ServiceLineRow,
  toPhoto,
} from '../providers/index.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { toIso } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import type { FormInput } from '../../http/forms.js';
import { removeStoredImages, storeImages } from '../../http/stored-images.js';
import { moveNotice, wrongSideMessage, wrongStatusMessage } from './moves.js';
import { partyOf, requirePartyOf, type Party } from '../providers/index.js';
import { orderLink } from './links.js';
import { newOrderRef } from './ref.js';
import { refreshResponseTime } from './response-time.js';
import { closeIfOverdue } from './timers.js';
import * as repo from './repo.js';

export const DETAILS_MAX = 2000;
export const REASON_MAX = 500;

const NOT_FOUND = 'We could not find that job.';

export { orderLink };

/**
 * Missing values, other types and blank text all become null, and the rest is trimmed. A wrong
 * type is dropped silently, so a caller that must refuse one, as moveJob does for its reason, has
 * to test the type before calling this.
 */
export function optionalText(raw: unknown): string | null {
  return typeof raw === 'string' && raw.trim() ? raw.trim() : null;
}

/** The service a job is for: the one asked for, or else the provider's main service. */
function matchingService(
  lines: readonly ServiceLineRow[],
  service: string | null,
  sub: string | null,
): ServiceLineRow | undefined {
  const wanted = service?.toLowerCase() ?? null;
  const wantedSub = sub?.toLowerCase() ?? null;
  // A wish that is null matches any line, so with neither given the first line is found. A
  // sub-category may be named or given by id: "12" matches the line whose subCategoryId is 12.
  const match = lines.find(
    (l) =>
      (wanted === null || l.categorySlug === wanted || l.categoryName.toLowerCase() === wanted) &&
      (wantedSub === null ||
        l.subCategoryName?.toLowerCase() === wantedSub ||
        String(l.subCategoryId) === wantedSub),
  );
  // A service the provider does not list still makes a request, under the first line. Only a
  // provider without lines gives undefined, and the title then becomes 'Job request'.
  return match ?? lines[0];
}

function jobTitle(line: ServiceLineRow): string {
  return line.subCategoryName
    ? `${line.categoryName} · ${line.subCategoryName}`
    : line.categoryName;
}

/** The statuses in which the provider has taken the job on, and so sees its landmark. */
const TAKEN_ON: ReadonlySet<OrderStatus> = new Set([
  'ACCEPTED',
  'COMPLETED',
  'CONFIRMED',
  'DISPUTED',
]);

interface WhenColumns {
  neededDay: string | null;
  neededDate: string | null;
  neededPart: string | null;
  landmark: string | null;
  status: OrderStatus;
}

/** A job's "when" and landmark as this side may see them, labelled as read now. */
function whenAndWhere(
  row: WhenColumns,
  side: 'CUSTOMER' | 'PROVIDER',
  now: Date,
): Pick<OrderSummary, 'when' | 'landmark'> {
  let when: OrderSummary['when'] | null = null;
  if (row.neededDay) {
    // A stored part that is not among DAY_PARTS is read as none, so whenLabel is not handed a
    // value outside its type.
    const part = (DAY_PARTS as readonly string[]).includes(row.neededPart ?? '')
      ? (row.neededPart as DayPart)
      : null;
    const asked = { day: row.neededDay, date: row.neededDate, part } as JobWhen;
    when = { ...asked, label: whenLabel(asked, now) };
  }
  // The customer sees the landmark in any status. The provider does not see it while the job is
  // REQUESTED, nor once it is CANCELLED, even if it was accepted before.
  const landmark = side === 'CUSTOMER' || TAKEN_ON.has(row.status) ? row.landmark : null;
  // Left out when there is none, so a request made without them reads as it always has.
  return { ...(when ? { when } : {}), ...(landmark ? { landmark } : {}) };
}

export function requireParty(ctx: AppContext, user: UserRow): Promise<Party> {
  return requirePartyOf(ctx.db, user, NOT_FOUND);
}

/**
 * An id that does not parse and one that finds nothing for this party end in the same error, so
 * the reply does not tell whether the job exists.
 */
export async function findOwnOrder(
  ctx: AppContext,
  party: Party,
  rawId: string,
): Promise<repo.OrderRow> {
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
  // Problems are gathered rather than thrown one by one, so the sender hears of each faulty field
  // in a single reply.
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
  // The clock is read once: the day asked for, its end, created_at and the first event all count
  // from this moment, however long the photos take to store.
  const askedAt = ctx.clock.now();
  const when = readWhen(fields.when, fields.whenPart, askedAt);
  if (!when.ok) problems[when.field] = when.message;
  const landmark = readLandmark(fields.landmark);
  if (!landmark.ok) problems.landmark = landmark.message;
  // Each of these cases has already put an entry in problems; the further tests narrow the types
  // for the code below.
  if (
    Object.keys(problems).length > 0 ||
    !details ||
    providerId === null ||
    !when.ok ||
    !landmark.ok
  ) {
    throw fail.validation(problems);
  }

  const provider = await findLiveProvider(ctx.db, providerId);
  if (!provider) throw fail.notFound('This provider is not available.');

  const line = matchingService(
    await servicesOfProvider(ctx.db, provider.id),
    optionalText(fields.service),
    optionalText(fields.sub),
  );
  const title = line ? jobTitle(line) : 'Job request';

  // With pictures, a request that would be refused hears so before any is looked at; without,
  // the same checks inside the write give the same answers.
  if (files.length > 0) {
    await ensureRoomForRequest(ctx, ctx.db, customer.id, provider.id);
    await ensureLeft(ctx, QUOTAS.requestsPerCustomer, customer.id);
  }
  // These are stored outside the transaction, so a rollback does not take them away and the catch
  // below has to.
  const pictures = await storeImages(ctx, files);
  const now = askedAt.toISOString();
  const needed = when.when;
  const neededUntil = needed ? whenEnds(needed, askedAt) : null;
  let created: { id: number; notice: { push: () => Promise<void> } };
  try {
    created = await atomicWrite(ctx, async (trx) => {
      // Checked again inside the write, so requests sent together cannot all slip past. The
      // day's count is taken with the order, so a request that is not made does not count.
      await ensureRoomForRequest(ctx, trx, customer.id, provider.id, true);
      await spendWithin(ctx, trx, QUOTAS.requestsPerCustomer, customer.id);
      let id: number | null = null;
      // A null id means another reference is drawn. Attempts 0 to 4 insert; reaching 5 throws,
      // which undoes the whole write, the day's count included.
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
          needed_day: needed?.day ?? null,
          needed_date: needed?.date ?? null,
          needed_part: needed?.part ?? null,
          needed_until: neededUntil?.toISOString() ?? null,
          landmark: landmark.value,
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
      const notice = await recordNotification(trx, ctx, provider.userId, {
        type: 'order',
        title: `New job request from ${customer.name}`,
        body: details,
        ownWords: true,
        link: orderLink(id),
        channel: 'orders',
      });
      return { id, notice };
    });
  } catch (error) {
    await removeStoredImages(ctx, pictures);
    throw error;
  }

  // Waits for the write to return, so the provider is not told of a request that was rolled back.
  await created.notice.push();
  return { orderId: created.id };
}

export async function listOrders(ctx: AppContext, user: UserRow): Promise<OrdersReply> {
  const side = user.audience === 'customer' ? 'CUSTOMER' : 'PROVIDER';
  const rows = await repo.listOrders(ctx.db, side, user.id);
  // A row names only the other party, so the caller's own name is filled in from the account.
  const customer = side === 'CUSTOMER';
  const now = ctx.clock.now();
  return {
    items: rows.map((row) => ({
      id: row.id,
      ref: row.ref,
      status: row.status,
      title: row.title,
      provider: { name: customer ? row.otherName : user.name },
      customer: { name: customer ? user.name : row.otherName },
      createdAt: toIso(row.createdAt),
      reviewed: row.reviewId !== null,
      ...whenAndWhere(row, side, now),
    })),
  };
}

export async function orderDetail(
  ctx: AppContext,
  user: UserRow,
  rawId: string,
  language: Language = 'en',
): Promise<OrderReply> {
  // A job the caller has no part in (or that does not exist) is answered as absent, alike in
  // both cases so nothing tells which; the screen shows its not-found state without retrying.
  const party = await partyOf(ctx.db, user);
  const id = parseId(rawId);
  const order = party && id !== null ? await repo.findOrder(ctx.db, party, id) : undefined;
  if (!order || !party) return {};
  // These reads do not depend on one another and run together; the review's photos need its id and
  // so come after.
  const [timeline, photos, review] = await Promise.all([
    repo.timelineOf(ctx.db, order.id),
    photosOf(ctx.db, 'order', order.id),
    repo.reviewOf(ctx.db, order.id),
  ]);
  const reviewPhotos = review ? await photosOf(ctx.db, 'review', review.id) : [];
  // The service's own closing words are told in the reply's language; a party's reason on the
  // timeline stays as they wrote it.
  const closing = order.closingNote;
  // The stored note also serves as the key: a timeline entry whose note equals it exactly is shown
  // with this text, and other notes pass unchanged.
  const closingSaid = closing ? say(closing, language) : null;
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
      provider: { id: order.providerId, name: order.providerName, phone: order.providerPhone },
      review: review
        ? {
            rating: review.rating,
            comment: review.comment,
            ...(reviewPhotos.length > 0 ? { images: reviewPhotos.map(toPhoto) } : {}),
          }
        : null,
      timeline: timeline.map((entry) => ({
        status: entry.status,
        at: toIso(entry.at),
        note: closing && entry.note === closing ? closingSaid : entry.note,
      })),
      ...whenAndWhere(order, party.side, ctx.clock.now()),
      ...(closingSaid ? { closingNote: closingSaid } : {}),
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
): Promise<{ status: OrderStatus }> {
  const party = await requireParty(ctx, user);
  const order = await findOwnOrder(ctx, party, rawId);
  // A request whose time ran out is closed before anyone answers it, however soon the timers
  // would have got to it.
  if (order.status === 'REQUESTED') await closeIfOverdue(ctx, order.id);
  // The order in hand still says REQUESTED if the step above has just closed it. That does no
  // harm, because the move below is tested against the stored status and not against this copy.
  if (!isOrderAction(rawAction)) {
    throw fail.badRequest(
      'That is not something a job can do. Use accept, decline, complete, confirm, dispute or cancel.',
    );
  }
  const move = ORDER_MOVES[rawAction];
  if (party.side !== move.by) throw fail.forbidden(wrongSideMessage(rawAction));

  // A missing body, an array or a plain value counts as giving no reason, not as an error.
  const given =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).reason
      : undefined;
  if (given !== undefined && given !== null && typeof given !== 'string') {
    throw fail.validation({ reason: 'Reason must be text.' });
  }
  // A reason sent with a move that takes none is dropped without an error, though one that is not
  // text has already been refused for any move.
  const reason = move.takesReason ? optionalText(given) : null;
  if (reason && reason.length > REASON_MAX) {
    throw fail.validation({ reason: `Please keep the reason to ${REASON_MAX} characters.` });
  }

  const to = move.to;
  const now = ctx.clock.now().toISOString();
  const notice = moveNotice(
    rawAction,
    {
      customer: order.customerName,
      provider: order.providerName,
      title: order.title,
      ref: order.ref,
    },
    reason,
  );
  // The other side is told. A notice goes to a user account, hence providerUserId here and not
  // providerId, which is the provider's own record.
  const recipient = party.side === 'CUSTOMER' ? order.providerUserId : order.customerId;
  const moved = await atomicWrite(ctx, async (trx) => {
    // This comes first because it decides whether the rest may happen: when the job has left
    // move.from, for instance because the other side acted first, null ends the write with no
    // event and no notice.
    if (!(await repo.moveOrder(trx, order.id, move.from, to, now))) return null;
    // Only the provider's move out of REQUESTED is an answer; a customer's own move is not. It
    // runs after the move and on the same transaction, so the figure is worked out from rows that
    // include this answer.
    if (move.from === 'REQUESTED' && party.side === 'PROVIDER') {
      await refreshResponseTime(trx, order.providerId, new Date(now));
    }
    await repo.insertEvent(trx, {
      orderId: order.id,
      status: to,
      note: reason,
      actor: user.id,
      at: now,
    });
    return recordNotification(trx, ctx, recipient, {
      type: 'order',
      ...notice,
      link: orderLink(order.id),
      channel: 'orders',
    });
  });
  if (!moved) {
    // Read again because the status in hand has just proved out of date; the old one serves only
    // when no current status is found.
    const current = (await repo.currentStatus(ctx.db, order.id)) ?? order.status;
    throw fail.conflict(wrongStatusMessage(rawAction, current));
  }
  await moved.push();
  return { status: to };
}
