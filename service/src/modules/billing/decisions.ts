import { toBool } from '../../db/values.js';
import { tellUser, type TellDeps } from '../notifications/index.js';
import { restoreListingIfClear } from './repo.js';
import { billingTexts } from './texts.js';

export class DecisionError extends Error {
  override name = 'DecisionError';
}

export interface PaymentDecision {
  invoiceId: number;
  paymentId: number;
  provider: { id: number; name: string; phone: string };
  period: { year: number; month: number };
  amount: number;
  status: 'PAID' | 'DUE';
  listingLive: boolean;
}

async function invoiceWithOwner(deps: TellDeps, invoiceId: number) {
  const invoice = await deps.db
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
  if (!invoice) throw new DecisionError(`There is no invoice ${invoiceId}.`);
  return invoice;
}

function pendingPayment(deps: TellDeps, invoiceId: number) {
  return deps.db
    .selectFrom('payments')
    .select(['id'])
    .where('invoice_id', '=', invoiceId)
    .where('status', '=', 'PENDING')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Accepts the payment claimed for an invoice: the invoice is paid and the listing goes live
 * again unless something else (another overdue month, a block) holds it back. An invoice still
 * "DUE" can be marked paid too, for money that arrived without a claim in the app.
 */
export async function approvePayment(deps: TellDeps, invoiceId: number): Promise<PaymentDecision> {
  const invoice = await invoiceWithOwner(deps, invoiceId);
  if (invoice.status !== 'SUBMITTED' && invoice.status !== 'DUE') {
    throw new DecisionError(
      `Invoice ${invoiceId} is ${invoice.status === 'PAID' ? 'already paid' : 'free'}; nothing to approve.`,
    );
  }
  const now = deps.clock.now().toISOString();
  const result = await deps.db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('invoices')
      .set({ status: 'PAID', paid_at: now })
      .where('id', '=', invoiceId)
      .where('status', '=', invoice.status)
      .executeTakeFirst();
    if (paid.numUpdatedRows !== 1n)
      throw new DecisionError(`Invoice ${invoiceId} changed meanwhile; look again.`);
    const claim = await trx
      .updateTable('payments')
      .set({ status: 'APPROVED', decided_at: now })
      .where('invoice_id', '=', invoiceId)
      .where('status', '=', 'PENDING')
      .returning('id')
      .executeTakeFirst();
    const paymentId =
      claim?.id ??
      (
        await trx
          .insertInto('payments')
          .values({
            invoice_id: invoiceId,
            provider_id: invoice.provider_id,
            reference: null,
            proof_path: null,
            bank_account_id: null,
            status: 'APPROVED',
            reason: 'Recorded by staff without a claim in the app.',
            created_at: now,
            decided_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const listingLive = await restoreListingIfClear(trx, invoice.provider_id, now);
    return { paymentId, listingLive };
  });
  await tellUser(
    deps,
    invoice.user_id,
    billingTexts.paymentApproved(
      invoice.period_year,
      invoice.period_month,
      invoice.amount,
      result.listingLive,
    ),
  );
  return {
    invoiceId,
    paymentId: result.paymentId,
    provider: { id: invoice.provider_id, name: invoice.name, phone: invoice.phone },
    period: { year: invoice.period_year, month: invoice.period_month },
    amount: invoice.amount,
    status: 'PAID',
    listingLive: result.listingLive,
  };
}

/** Turns a claim down: the invoice is due again and the provider is told why. */
export async function rejectPayment(
  deps: TellDeps,
  invoiceId: number,
  reason: string,
): Promise<PaymentDecision> {
  const why = reason.trim();
  if (!why) throw new DecisionError('Say why the payment is not accepted (--reason).');
  const invoice = await invoiceWithOwner(deps, invoiceId);
  const claim = await pendingPayment(deps, invoiceId);
  if (invoice.status !== 'SUBMITTED' || !claim)
    throw new DecisionError(`Invoice ${invoiceId} has no payment waiting to be checked.`);
  const now = deps.clock.now().toISOString();
  await deps.db.transaction().execute(async (trx) => {
    const judged = await trx
      .updateTable('payments')
      .set({ status: 'REJECTED', reason: why, decided_at: now })
      .where('id', '=', claim.id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    if (judged.numUpdatedRows !== 1n)
      throw new DecisionError(`The payment for invoice ${invoiceId} was judged meanwhile.`);
    await trx
      .updateTable('invoices')
      .set({ status: 'DUE' })
      .where('id', '=', invoiceId)
      .where('status', '=', 'SUBMITTED')
      .execute();
  });
  await tellUser(
    deps,
    invoice.user_id,
    billingTexts.paymentRejected(invoice.period_year, invoice.period_month, why),
  );
  const provider = await deps.db
    .selectFrom('providers')
    .select('active')
    .where('id', '=', invoice.provider_id)
    .executeTakeFirst();
  return {
    invoiceId,
    paymentId: claim.id,
    provider: { id: invoice.provider_id, name: invoice.name, phone: invoice.phone },
    period: { year: invoice.period_year, month: invoice.period_month },
    amount: invoice.amount,
    status: 'DUE',
    listingLive: provider ? toBool(provider.active) : false,
  };
}
