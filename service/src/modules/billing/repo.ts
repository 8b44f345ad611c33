import type { PlanKey } from '@veltonami/contract';
import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { InvoicesTable } from '../../db/tables/billing.js';

/** Approved, unblocked providers, approved before `monthStart`, without an invoice for the month. */
export function providersToInvoice(db: Db, year: number, month: number, monthStart: string) {
  return (
    db
      .selectFrom('providers')
      .innerJoin('users', 'users.id', 'providers.user_id')
      .select(['providers.id', 'providers.user_id'])
      .where('providers.application_status', '=', 'approved')
      .where('providers.blocked', '=', 0)
      // Rows approved before approval times were kept count as approved long ago.
      .where((eb) =>
        eb.or([
          eb('providers.approved_at', 'is', null),
          eb('providers.approved_at', '<', monthStart),
        ]),
      )
      .where('users.status', '=', 'active')
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('invoices')
              .select('invoices.id')
              .whereRef('invoices.provider_id', '=', 'providers.id')
              .where('invoices.period_year', '=', year)
              .where('invoices.period_month', '=', month),
          ),
        ),
      )
      .orderBy('providers.id')
      .execute()
  );
}

export function billingState(db: Db, providerId: number) {
  return db
    .selectFrom('providers')
    .select([
      'id',
      'user_id',
      'plan_key',
      'created_at',
      'free_months',
      'blocked',
      'verified',
      'late_payments',
      'promo_free_until',
      'kept_price',
      'kept_plan_key',
      'approved_at',
    ])
    .where('id', '=', providerId)
    .executeTakeFirstOrThrow();
}

/** Inserts the month's invoice unless it exists; gives its id when this call made it. */
export async function insertInvoice(
  db: Db,
  values: Insertable<InvoicesTable>,
): Promise<number | null> {
  const row = await db
    .insertInto('invoices')
    .values(values)
    .onConflict((oc) => oc.columns(['provider_id', 'period_year', 'period_month']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function useFreeMonth(db: Db, providerId: number): Promise<boolean> {
  const result = await db
    .updateTable('providers')
    .set((eb) => ({ free_months: eb('free_months', '-', 1) }))
    .where('id', '=', providerId)
    .where('free_months', '>', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Unpaid invoices whose due date passed before `before` and that were not counted late yet. */
export function overdueInvoices(db: Db, before: string) {
  return db
    .selectFrom('invoices')
    .select(['id', 'provider_id', 'amount', 'period_year', 'period_month', 'due_date'])
    .where('status', '=', 'DUE')
    .where('late_counted', '=', 0)
    .where('due_date', '<', before)
    .orderBy('id')
    .execute();
}

/** Marks an invoice as counted late; false when another run counted it, or it was paid meanwhile. */
export async function countLate(db: Db, invoiceId: number): Promise<boolean> {
  const result = await db
    .updateTable('invoices')
    .set({ late_counted: 1 })
    .where('id', '=', invoiceId)
    .where('status', '=', 'DUE')
    .where('late_counted', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Hides the listing and counts a late payment; gives the new count. */
export async function hideForLatePayment(db: Db, providerId: number, now: string): Promise<number> {
  const row = await db
    .updateTable('providers')
    .set((eb) => ({ active: 0, late_payments: eb('late_payments', '+', 1), updated_at: now }))
    .where('id', '=', providerId)
    .returning('late_payments')
    .executeTakeFirstOrThrow();
  return Number(row.late_payments);
}

export async function blockProvider(
  db: Db,
  providerId: number,
  reason: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('providers')
    .set({ blocked: 1, active: 0, block_reason: reason, updated_at: now })
    .where('id', '=', providerId)
    .where('blocked', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Whether any invoice of the provider is past its due date and unpaid. */
export async function hasOverdue(db: Db, providerId: number, now: string): Promise<boolean> {
  const row = await db
    .selectFrom('invoices')
    .select('id')
    .where('provider_id', '=', providerId)
    .where('status', '=', 'DUE')
    .where((eb) => eb.or([eb('late_counted', '=', 1), eb('due_date', '<', now)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Puts the listing back live when nothing stands against it: approved, not blocked and no
 * invoice overdue. Gives whether it is live now.
 */
export async function restoreListingIfClear(
  db: Db,
  providerId: number,
  now: string,
): Promise<boolean> {
  if (await hasOverdue(db, providerId, now)) return false;
  const result = await db
    .updateTable('providers')
    .set({ active: 1, updated_at: now })
    .where('id', '=', providerId)
    .where('blocked', '=', 0)
    .where('verified', '=', 1)
    .where('staff_hidden_reason', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Why the latest claim of each of these invoices was turned down, for those whose latest claim
 * was: an invoice that is due again says why.
 */
export async function rejectionReasons(
  db: Db,
  invoiceIds: readonly number[],
): Promise<Map<number, string>> {
  if (invoiceIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('payments')
    .select(['invoice_id', 'status', 'reason'])
    .where('invoice_id', 'in', invoiceIds)
    .orderBy('invoice_id')
    .orderBy('id', 'desc')
    .execute();
  const reasons = new Map<number, string>();
  const seen = new Set<number>();
  for (const row of rows) {
    if (seen.has(row.invoice_id)) continue;
    seen.add(row.invoice_id);
    if (row.status === 'REJECTED' && row.reason) reasons.set(row.invoice_id, row.reason);
  }
  return reasons;
}

/** Holds a provider's row for the rest of the transaction, so its counts cannot change under it. */
export async function holdProvider(db: Db, providerId: number, now: string): Promise<void> {
  await db.updateTable('providers').set({ updated_at: now }).where('id', '=', providerId).execute();
}

/** Counts one more approved sign-up for a referrer, in one statement. */
export function countReferral(db: Db, referrerId: number, now: string) {
  return db
    .updateTable('providers')
    .set((eb) => ({ referred_count: eb('referred_count', '+', 1), updated_at: now }))
    .where('id', '=', referrerId)
    .returning(['referred_count', 'user_id'])
    .executeTakeFirst();
}

export async function addFreeMonths(db: Db, providerId: number, months: number): Promise<void> {
  await db
    .updateTable('providers')
    .set((eb) => ({ free_months: eb('free_months', '+', months) }))
    .where('id', '=', providerId)
    .execute();
}

/** The plan_prices row of a package, if staff set one. */
export function planPriceRow(db: Db, planKey: PlanKey) {
  return db
    .selectFrom('plan_prices')
    .selectAll()
    .where('plan_key', '=', planKey)
    .executeTakeFirst();
}

/** The promotion running at an instant, the newest when several overlap. */
export function runningPromotion(db: Db, at: string) {
  return db
    .selectFrom('promotions')
    .selectAll()
    .where('starts_at', '<=', at)
    .where('ends_at', '>', at)
    .orderBy('starts_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function monthInvoice(db: Db, providerId: number, year: number, month: number) {
  return db
    .selectFrom('invoices')
    .select(['amount', 'status'])
    .where('provider_id', '=', providerId)
    .where('period_year', '=', year)
    .where('period_month', '=', month)
    .executeTakeFirst();
}

/** A provider's invoices still to pay, oldest first. */
export function dueInvoices(db: Db, providerId: number) {
  return db
    .selectFrom('invoices')
    .selectAll()
    .where('provider_id', '=', providerId)
    .where('status', '=', 'DUE')
    .orderBy('period_year')
    .orderBy('period_month')
    .execute();
}

/** A provider's other invoices, newest first, at most `limit`. */
export function settledInvoices(db: Db, providerId: number, limit: number) {
  return db
    .selectFrom('invoices')
    .selectAll()
    .where('provider_id', '=', providerId)
    .where('status', '!=', 'DUE')
    .orderBy('period_year', 'desc')
    .orderBy('period_month', 'desc')
    .limit(limit)
    .execute();
}

export function activeBanks(db: Db) {
  return db
    .selectFrom('bank_accounts')
    .selectAll()
    .where('active', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
