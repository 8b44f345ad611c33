import { toIso } from '../../db/values.js';
import { staffReceiptLink } from '../../http/receipts.js';
import { deriveKeys } from '../../keys.js';
import type { TellDeps } from '../notifications/index.js';
import { pendingPaymentRows } from './repo.js';

export interface PendingPayment {
  invoiceId: number;
  paymentId: number;
  provider: { name: string; phone: string };
  period: { year: number; month: number };
  /**
   * Taken from the invoice, not from the payment row.
   */
  amount: number;
  reference: string | null;
  /** Full address of the receipt picture, to open in a browser. */
  proofUrl: string | null;
  /**
   * Name and account number with a space between, or the name alone when the number is null.
   */
  bank: string | null;
  submittedAt: string;
}

/** Payment claims waiting to be checked, oldest first. */
export async function pendingPayments(
  deps: TellDeps,
  siteOrigin: string,
  /** The service's secret: receipt links for staff are signed with it. */
  tokenSecret: string,
): Promise<PendingPayment[]> {
  const signer = { keys: deriveKeys(tokenSecret), clock: deps.clock };
  const rows = await pendingPaymentRows(deps.db);
  return rows.map((r) => ({
    invoiceId: r.invoice_id,
    paymentId: r.id,
    provider: { name: r.name, phone: r.phone },
    period: { year: r.period_year, month: r.period_month },
    amount: r.amount,
    reference: r.reference,
    proofUrl: r.proof_path ? staffReceiptLink(signer, siteOrigin, r.proof_path) : null,
    bank: r.bank_name ? `${r.bank_name} ${r.account_number ?? ''}`.trim() : null,
    submittedAt: toIso(r.created_at),
  }));
}
