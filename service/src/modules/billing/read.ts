import type { BankAccount, Billing, Invoice } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool, toIso } from '../../db/values.js';
import { ownProvider } from '../provider-workspace/index.js';
import { feeOutlook } from './outlook.js';
import { activeBanks, dueInvoices, rejectionReasons, settledInvoices } from './repo.js';

/** How many months of history the billing screen lists. */
const HISTORY = 36;

/**
 * The billing screen's whole read. Invoices still to pay come first, oldest first, because the
 * app offers the first one for payment and the oldest is the one that hides the listing; the
 * rest follow newest first.
 */
export async function billingOf(db: Db, userId: number, now: Date): Promise<Billing> {
  const provider = await ownProvider(db, userId);
  const [due, settled, banks] = await Promise.all([
    dueInvoices(db, provider.id),
    settledInvoices(db, provider.id, HISTORY),
    activeBanks(db),
  ]);
  const fees = await feeOutlook(db, provider.id, now);
  const reasons = await rejectionReasons(
    db,
    due.map((row) => row.id),
  );
  const invoices: Invoice[] = [...due, ...settled].map((row) => ({
    id: row.id,
    status: row.status,
    amount: row.amount,
    periodMonth: row.period_month,
    periodYear: row.period_year,
    dueDate: toIso(row.due_date),
    rejectedReason: reasons.get(row.id) ?? null,
  }));
  const bankList: BankAccount[] = banks.map((b) => ({
    id: b.id,
    bankName: b.bank_name,
    accountName: b.account_name,
    accountNumber: b.account_number,
    iban: b.iban,
  }));
  return {
    provider: {
      blocked: toBool(provider.blocked),
      blockReason: provider.block_reason,
      latePayments: Number(provider.late_payments),
      referralCode: provider.referral_code,
      freeMonths: Number(provider.free_months),
    },
    invoices,
    banks: bankList,
    referredCount: Number(provider.referred_count),
    fees,
  };
}
