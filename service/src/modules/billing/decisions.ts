/*
 * Settles the payment claim on an invoice, either accepting it or turning it down. Both paths read
 * the invoice with its owner first, refuse states that cannot be decided, then repeat the decisive
 * check through conditional writes inside one atomic write that also records the audit entry. The
 * provider is told only after that write succeeds. A caller may name the claim it looked at, which
 * ties the decision to that claim; without one, whatever claim is pending is decided.
 */
import { atomicWrite } from '../../db/atomic-write.js';
import { toBool } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { tellUser, type TellDeps } from '../notifications/index.js';
import * as payments from './payments-repo.js';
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
  /**
   * The invoice's status after the decision, not the payment's: a rejected claim gives DUE.
   */
  status: 'PAID' | 'DUE';
  listingLive: boolean;
}

/** Said to whoever decides a claim that someone else decided first. */
function decidedMeanwhile(invoiceId: number): DecisionError {
  return new DecisionError(
    `The payment for invoice ${invoiceId} was already decided by someone else; nothing was changed.`,
  );
}

/**
 * Reads outside any transaction, so the status may be stale by the time of writing; callers must
 * check again when they write.
 */
async function invoiceWithOwner(deps: TellDeps, invoiceId: number) {
  const invoice = await payments.invoiceWithOwner(deps.db, invoiceId);
  if (!invoice) throw new DecisionError(`There is no invoice ${invoiceId}.`);
  return invoice;
}

/**
 * Accepts the payment claimed for an invoice: the invoice is paid and the listing goes live
 * again unless something else (another overdue month, a block) holds it back. An invoice still
 * "DUE" can be marked paid too, for money that arrived without a claim in the app.
 */
export async function approvePayment(
  deps: TellDeps,
  invoiceId: number,
  actor: Actor,
  /** The claim the decider looked at: only that claim may be approved, once. */
  claimId?: number,
): Promise<PaymentDecision> {
  const invoice = await invoiceWithOwner(deps, invoiceId);
  // A rejected claim leaves its invoice DUE, which the next check would let through, so a named
  // claim has to be stopped here.
  if (claimId !== undefined && invoice.status !== 'SUBMITTED') throw decidedMeanwhile(invoiceId);
  if (invoice.status !== 'SUBMITTED' && invoice.status !== 'DUE') {
    throw new DecisionError(
      `Invoice ${invoiceId} is ${invoice.status === 'PAID' ? 'already paid' : 'free'}; nothing to approve.`,
    );
  }
  const now = deps.clock.now().toISOString();
  const result = await atomicWrite(deps, async (trx) => {
    // The status read earlier goes along as the expected one; a false result is taken to mean the
    // invoice changed in between.
    if (!(await payments.markInvoicePaid(trx, invoiceId, invoice.status, now))) {
      throw claimId === undefined
        ? new DecisionError(`Invoice ${invoiceId} changed meanwhile; look again.`)
        : decidedMeanwhile(invoiceId);
    }
    const claim = await payments.approvePendingClaim(trx, invoiceId, now);
    // Catches a replaced claim: if the decider saw claim 7, but it was rejected and claim 8 sent
    // since, the invoice is SUBMITTED again and passes the earlier check, yet 8 is not 7. The
    // invoice is already marked paid here, so the throw must undo that too.
    if (claimId !== undefined && claim?.id !== claimId) throw decidedMeanwhile(invoiceId);
    // With no pending claim, an already approved payment is recorded, so a paid invoice still has
    // a payment to point to.
    const paymentId =
      claim?.id ??
      (await payments.insertPayment(trx, {
        invoice_id: invoiceId,
        provider_id: invoice.provider_id,
        reference: null,
        proof_path: null,
        bank_account_id: null,
        status: 'APPROVED',
        reason: 'Recorded by staff without a claim in the app.',
        created_at: now,
        decided_at: now,
      }));
    // Runs after the invoice is marked paid, in the same transaction, so this month no longer
    // counts as unpaid when the listing is judged.
    const listingLive = await restoreListingIfClear(trx, invoice.provider_id, now);
    await recordAudit(trx, actor, now, {
      action: 'payment.approve',
      recordType: 'invoice',
      recordId: invoiceId,
      before: { status: invoice.status, claim: claim?.id ?? null },
      after: { status: 'PAID', payment: paymentId, listingLive },
    });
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
  actor: Actor,
  claimId?: number,
): Promise<PaymentDecision> {
  const why = reason.trim();
  if (!why) throw new DecisionError('Say why the payment is not accepted (--reason).');
  const invoice = await invoiceWithOwner(deps, invoiceId);
  const claim = await payments.pendingPayment(deps.db, invoiceId);
  // Checked before the general case, so someone who named a claim hears that it was already
  // decided, not that none is waiting.
  if (claimId !== undefined && (invoice.status !== 'SUBMITTED' || claim?.id !== claimId))
    throw decidedMeanwhile(invoiceId);
  if (invoice.status !== 'SUBMITTED' || !claim)
    throw new DecisionError(`Invoice ${invoiceId} has no payment waiting to be checked.`);
  const now = deps.clock.now().toISOString();
  await atomicWrite(deps, async (trx) => {
    // Rejects by the claim's own id, not the invoice's, so a claim sent later is not turned down
    // with this reason.
    if (!(await payments.rejectPendingPayment(trx, claim.id, why, now)))
      throw claimId === undefined
        ? new DecisionError(`The payment for invoice ${invoiceId} was judged meanwhile.`)
        : decidedMeanwhile(invoiceId);
    await payments.reopenSubmitted(trx, invoiceId);
    await recordAudit(trx, actor, now, {
      action: 'payment.reject',
      recordType: 'invoice',
      recordId: invoiceId,
      reason: why,
      before: { status: 'SUBMITTED', claim: claim.id },
      after: { status: 'DUE' },
    });
  });
  await tellUser(
    deps,
    invoice.user_id,
    billingTexts.paymentRejected(invoice.period_year, invoice.period_month, why),
  );
  // Rejecting does not touch the listing; its present state is only read for the reply, and a
  // missing row counts as not live.
  const provider = await payments.listingActive(deps.db, invoice.provider_id);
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
