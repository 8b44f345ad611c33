import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { InvoicesTable, PaymentsTable } from '../../db/tables/billing.js';

/** An invoice with the provider and the account it is owed by, for staff's decisions. */
export function invoiceWithOwner(db: Db, invoiceId: number) {
  return db
    .selectFrom('invoices')
    .innerJoin('providers', 'providers.id', 'invoices.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'invoices.id',
      'invoices.status',
      'invoices.amount',
      'invoices.period_year',
      'invoices.period_month',
      'invoices.provider_id',
      'providers.user_id',
      'users.name',
      'users.phone',
    ])
    .where('invoices.id', '=', invoiceId)
    .executeTakeFirst();
}

/** The newest claim still waiting for staff on an invoice. */
export function pendingPayment(db: Db, invoiceId: number) {
  return db
    .selectFrom('payments')
    .select(['id'])
    .where('invoice_id', '=', invoiceId)
    .where('status', '=', 'PENDING')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Marks an invoice paid if it is still in `status`; false when it moved meanwhile. */
export async function markInvoicePaid(
  db: Db,
  invoiceId: number,
  status: InvoicesTable['status'],
  now: string,
): Promise<boolean> {
  const paid = await db
    .updateTable('invoices')
    .set({ status: 'PAID', paid_at: now })
    .where('id', '=', invoiceId)
    .where('status', '=', status)
    .executeTakeFirst();
  return paid.numUpdatedRows === 1n;
}

/** Approves the claim waiting on an invoice, if there is one. */
export function approvePendingClaim(db: Db, invoiceId: number, now: string) {
  return db
    .updateTable('payments')
    .set({ status: 'APPROVED', decided_at: now })
    .where('invoice_id', '=', invoiceId)
    .where('status', '=', 'PENDING')
    .returning('id')
    .executeTakeFirst();
}

export async function insertPayment(db: Db, values: Insertable<PaymentsTable>): Promise<number> {
  const row = await db
    .insertInto('payments')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A provider's claim, as the app sends it. */
export async function insertClaim(db: Db, values: Insertable<PaymentsTable>): Promise<void> {
  await db.insertInto('payments').values(values).execute();
}

/** Turns a waiting claim down; false when it was judged meanwhile. */
export async function rejectPendingPayment(
  db: Db,
  paymentId: number,
  reason: string,
  now: string,
): Promise<boolean> {
  const judged = await db
    .updateTable('payments')
    .set({ status: 'REJECTED', reason, decided_at: now })
    .where('id', '=', paymentId)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
  return judged.numUpdatedRows === 1n;
}

/** A submitted invoice is due again. */
export async function reopenSubmitted(db: Db, invoiceId: number): Promise<void> {
  await db
    .updateTable('invoices')
    .set({ status: 'DUE' })
    .where('id', '=', invoiceId)
    .where('status', '=', 'SUBMITTED')
    .execute();
}

/** Submits a due invoice for checking; false when it is no longer due. */
export async function submitDue(db: Db, invoiceId: number): Promise<boolean> {
  const moved = await db
    .updateTable('invoices')
    .set({ status: 'SUBMITTED' })
    .where('id', '=', invoiceId)
    .where('status', '=', 'DUE')
    .executeTakeFirst();
  return moved.numUpdatedRows === 1n;
}

export function listingActive(db: Db, providerId: number) {
  return db
    .selectFrom('providers')
    .select('active')
    .where('id', '=', providerId)
    .executeTakeFirst();
}

/** One of the provider's own invoices. */
export function ownInvoice(db: Db, invoiceId: number, providerId: number) {
  return db
    .selectFrom('invoices')
    .select(['id', 'status'])
    .where('id', '=', invoiceId)
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
}

/** A bank account providers may pay into now. */
export function liveBankAccount(db: Db, id: number) {
  return db
    .selectFrom('bank_accounts')
    .select('id')
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
}
