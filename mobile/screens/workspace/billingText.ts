/*
 * Turns invoices and referral counts into the wording of the billing screen, through plain
 * functions that keep no state.
 */
import type { BadgeTone } from '@/components/kit';
import { monthName, type Invoice } from '@veltonami/contract';

/**
 * March 2026 gives "March 2026"; a month number without a name, such as 0 or 13, leaves just
 * "2026".
 */
export function periodLabel(invoice: Pick<Invoice, 'periodMonth' | 'periodYear'>): string {
  const month = monthName(invoice.periodMonth);
  return month ? `${month} ${invoice.periodYear}` : String(invoice.periodYear);
}

/** The invoice offered for payment: the first one, as sent, that is due. */
export function dueInvoice(invoices: readonly Invoice[]): Invoice | undefined {
  return invoices.find((invoice) => invoice.status === 'DUE');
}

/**
 * Keyed by plain string, so a status not listed here can still be looked up.
 */
const BADGES: Record<string, { label: string; tone: BadgeTone }> = {
  DUE: { label: 'Due', tone: 'warn' },
  SUBMITTED: { label: 'Checking', tone: 'muted' },
  PAID: { label: 'Paid', tone: 'brand' },
  WAIVED: { label: 'Free', tone: 'brand' },
};

export function invoiceBadge(status: string): { label: string; tone: BadgeTone } {
  // An unlisted status reads "Due" in the muted tone, unlike a real DUE, which warns.
  return BADGES[status] ?? { label: 'Due', tone: 'muted' };
}

export function latePaymentsText(late: number): string {
  return `${late} of 3 late payments used. On the third the account is banned until a reinstatement fee is paid.`;
}

export function billingReferralText(referredCount: number, freeMonths: number): string {
  const reward = `${referredCount} approved so far. Five earns 3 free months, ten earns 6 more.`;
  // The second sentence is added only when there are free months to use.
  return freeMonths > 0 ? `${reward} You have ${freeMonths} free in hand.` : reward;
}
