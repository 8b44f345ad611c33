/*
 * Looks up accounts, assembles what staff see about one of them, hides and shows listings, and
 * orders support conversations. The reads go through lookup-repo on `deps.db` and turn database
 * rows into plain objects, with times as ISO strings. The two listing changes first clean the
 * reason, then do the update and its audit entry on the same `trx` inside `atomicWrite`, so a
 * refused change throws before any entry is written. Refusals meant for staff are thrown as
 * StaffError, while a missing account or receipt comes back as null.
 */
import { normalisePhone, parseId } from '@veltonami/contract';
import { atomicWrite } from '../../db/atomic-write.js';
import { toBool, toIso, toIsoOrNull } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { hasOverdue } from '../billing/index.js';
import type { TellDeps } from '../notifications/index.js';
import { StaffError } from './errors.js';
import * as repo from './lookup-repo.js';

export const LISTING_REASON_MAX = 500;

/** Customers and providers by phone, name or id, as staff type any of them. */
export async function findAccounts(deps: TellDeps, typed: string) {
  // Both limits apply to the trimmed text, so 2 and 100 characters pass, while a single letter
  // padded with spaces is refused before any query runs.
  const text = typed.trim();
  if (text.length < 2) throw new StaffError('Type at least two characters of a phone, name or id.');
  if (text.length > 100) throw new StaffError('Type at most 100 characters.');
  // The same text is offered in three readings at once, so staff need not say which kind they
  // typed.
  const rows = await repo.findAccounts(deps.db, {
    phone: normalisePhone(text),
    id: parseId(text),
    text,
  });
  return rows.map((r) => ({
    userId: r.id,
    providerId: r.provider_id,
    audience: r.audience,
    name: r.name,
    phone: r.phone,
    email: r.email,
    status: r.status,
  }));
}

/** One account with what staff need beside it: listing, package, invoices, jobs and reviews. */
export async function accountDetail(deps: TellDeps, userId: number) {
  const account = await repo.accountRow(deps.db, userId);
  if (!account) return null;
  // An account of the provider audience may still have no provider row. It is then handled like a
  // customer below: jobs and reviews are read by `customerId`, `listing` is null and `invoices` is
  // empty.
  const provider =
    account.audience === 'provider' ? await repo.providerOfUser(deps.db, userId) : undefined;
  const who = provider ? { providerId: provider.id } : { customerId: userId };
  // These reads need `who` but not each other, so they run together; if one fails, the whole call
  // fails.
  const [jobs, reviews, invoices] = await Promise.all([
    repo.recentJobs(deps.db, who),
    repo.reviewsOf(deps.db, who),
    provider ? repo.invoicesOf(deps.db, provider.id) : Promise.resolve([]),
  ]);
  return {
    userId: account.id,
    audience: account.audience,
    name: account.name,
    phone: account.phone,
    email: account.email,
    status: account.status,
    blockReason: account.block_reason,
    avatarUrl: account.avatar_url,
    createdAt: toIso(account.created_at),
    listing: provider
      ? {
          providerId: provider.id,
          applicationStatus: provider.application_status,
          rejectReason: provider.reject_reason,
          live: toBool(provider.active),
          blocked: toBool(provider.blocked),
          blockReason: provider.block_reason,
          hiddenReason: provider.staff_hidden_reason,
          planKey: provider.plan_key,
          city: provider.city,
          area: provider.area_text,
          bio: provider.bio,
          rating: Number(provider.rating_avg),
          ratingCount: Number(provider.rating_count),
        }
      : null,
    invoices: invoices.map((i) => ({
      id: i.id,
      period: { year: i.period_year, month: i.period_month },
      amount: i.amount,
      status: i.status,
      dueDate: toIso(i.due_date),
      paidAt: toIsoOrNull(i.paid_at),
    })),
    jobs: jobs.map((j) => ({
      id: j.id,
      ref: j.ref,
      status: j.status,
      title: j.title,
      createdAt: toIso(j.created_at),
      customer: j.customer_name,
      provider: j.provider_name,
    })),
    reviews: reviews.map((r) => ({
      id: r.id,
      author: r.author_name,
      rating: r.rating,
      comment: r.comment,
      createdAt: toIso(r.created_at),
    })),
  };
}

/**
 * Derived from the return value, so a field added to `accountDetail` appears here by itself; the
 * null for an unknown account is taken out.
 */
export type AccountDetail = NonNullable<Awaited<ReturnType<typeof accountDetail>>>;

/**
 * Trims before checking, so a reason of spaces counts as empty and the limit applies to what is
 * stored: 500 characters pass, 501 are refused. Both listing changes call it before opening their
 * transaction.
 */
function reasonOf(reason: string): string {
  const why = reason.trim();
  if (!why) throw new StaffError('Say why.');
  if (why.length > LISTING_REASON_MAX)
    throw new StaffError(`Keep the reason to ${LISTING_REASON_MAX} characters.`);
  return why;
}

/** Takes a listing out of the search until staff show it again; billing cannot undo it. */
export async function hideListing(
  deps: TellDeps,
  providerId: number,
  reason: string,
  actor: Actor,
) {
  const why = reasonOf(reason);
  const now = deps.clock.now().toISOString();
  await atomicWrite(deps, async (trx) => {
    // A falsy result means no listing was changed. Throwing here skips the audit entry, which
    // would otherwise record a change that did not happen.
    if (!(await repo.hideListing(trx, providerId, why, now)))
      throw new StaffError('That listing is hidden already, or does not exist.');
    await recordAudit(trx, actor, now, {
      action: 'listing.hide',
      recordType: 'provider',
      recordId: providerId,
      reason: why,
      before: { hidden: false },
      after: { hidden: true, live: false },
    });
  });
  return { providerId, hidden: true };
}

/** Shows a hidden listing again: live at once unless a block or an overdue invoice holds it. */
export async function showListing(
  deps: TellDeps,
  providerId: number,
  reason: string,
  actor: Actor,
) {
  const why = reasonOf(reason);
  const now = deps.clock.now().toISOString();
  const live = await atomicWrite(deps, async (trx) => {
    // Read on `trx`, because the decision about `live` and the `before` part of the audit entry
    // both depend on this state.
    const listing = await repo.listingState(trx, providerId);
    if (!listing || listing.staff_hidden_reason === null)
      throw new StaffError('That listing is not hidden.');
    // Showing a listing does not by itself make it live. An approved, verified, unblocked provider
    // with an overdue invoice gets `live` false: the listing is no longer hidden, yet stays off.
    // The overdue query comes last, so it is skipped once a cheaper check has failed.
    const live =
      listing.application_status === 'approved' &&
      toBool(listing.verified) &&
      !toBool(listing.blocked) &&
      !(await hasOverdue(trx, providerId, now));
    // The update can still report that nothing changed after the read above; throwing then keeps a
    // `live` value worked out from old state out of the audit trail.
    if (!(await repo.showListing(trx, providerId, live, now)))
      throw new StaffError('The listing changed meanwhile; look again.');
    await recordAudit(trx, actor, now, {
      action: 'listing.show',
      recordType: 'provider',
      recordId: providerId,
      reason: why,
      before: { hidden: true, hiddenReason: listing.staff_hidden_reason },
      after: { hidden: false, live },
    });
    return live;
  });
  return { providerId, hidden: false, live };
}

export interface Conversation {
  userId: number;
  name: string;
  phone: string;
  audience: string;
  lastBody: string;
  lastAt: string;
  /** The person wrote last and nobody has answered or marked it done since. */
  unread: boolean;
}

/** Support conversations, the unread ones first (longest waiting first), then the newest. */
export async function supportConversations(deps: TellDeps): Promise<Conversation[]> {
  const rows = await repo.supportConversations(deps.db);
  const list = rows.map((r) => {
    const lastAt = toIso(r.created_at);
    // Both times pass through `toIso`, so they can be compared as text. The comparison is strict:
    // a user message at 10:00 with done at 09:00 is unread, but with done at exactly 10:00 it is
    // not.
    const done = r.done_at === null ? null : toIso(r.done_at);
    return {
      userId: r.user_id,
      name: r.name,
      phone: r.phone,
      audience: r.audience,
      lastBody: r.body,
      lastAt,
      unread: r.sender === 'USER' && (done === null || done < lastAt),
    };
  });
  // `filter` makes a new array, so sorting it leaves `list` alone, and the remaining conversations
  // keep the order the query gave them.
  const unread = list.filter((c) => c.unread).sort((a, b) => a.lastAt.localeCompare(b.lastAt));
  return [...unread, ...list.filter((c) => !c.unread)];
}

export async function supportThread(deps: TellDeps, userId: number) {
  const [rows, done] = await Promise.all([
    repo.supportThread(deps.db, userId),
    repo.doneAt(deps.db, userId),
  ]);
  // The rows are turned round before mapping, so the messages come out in the opposite order to
  // the query's. Any sender other than USER counts as support.
  return {
    messages: rows.reverse().map((r) => ({
      id: r.id,
      fromSupport: r.sender !== 'USER',
      body: r.body,
      at: toIso(r.created_at),
    })),
    doneAt: done ? toIso(done.done_at) : null,
  };
}

/** Where a claim's receipt is kept ("/receipts/<name>"), or null. */
export async function claimReceipt(deps: TellDeps, paymentId: number): Promise<string | null> {
  // Null covers both an unknown payment and a claim without a receipt; callers cannot tell the two
  // apart.
  const row = await repo.claimProof(deps.db, paymentId);
  return row?.proof_path ?? null;
}
