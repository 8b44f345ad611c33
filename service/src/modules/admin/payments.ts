import { toIso } from '../../db/values.js';
import { staffReceiptLink } from '../../http/receipts.js';
import { deriveKeys } from '../../keys.js';
import type { TellDeps } from '../notifications/index.js';

export interface PendingPayment {
  invoiceId: number;
  paymentId: number;
  provider: { name: string; phone: string };
  period: { year: number; month: number };
  amount: number;
  reference: string | null;
  /** Full address of the receipt picture, to open in a browser. */
  proofUrl: string | null;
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
  const rows = await deps.db
    .selectFrom('payments')
    .innerJoin('invoices', 'invoices.id', 'payments.invoice_id')
    .innerJoin('providers', 'providers.id', 'payments.provider_id')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('bank_accounts', 'bank_accounts.id', 'payments.bank_account_id')
    .select([
      'payments.id',
      'payments.invoice_id',
      'payments.reference',
      'payments.proof_path',
      'payments.created_at',
      'invoices.period_year',
      'invoices.period_month',
      'invoices.amount',
      'users.name',
      'users.phone',
      'bank_accounts.bank_name',
      'bank_accounts.account_number',
    ])
    .where('payments.status', '=', 'PENDING')
    .orderBy('payments.created_at')
    .orderBy('payments.id')
    .execute();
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
