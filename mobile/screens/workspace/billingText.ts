import type { BadgeTone } from '@/components/kit';
import { LATE_PAYMENT_LIMIT, monthName, rupees, type Invoice } from '@veltonami/contract';

export function periodLabel(invoice: Pick<Invoice, 'periodMonth' | 'periodYear'>): string {
  const month = monthName(invoice.periodMonth);
  return month ? `${month} ${invoice.periodYear}` : String(invoice.periodYear);
}

/** The invoice offered for payment: the first one, as sent, that is due. */
export function dueInvoice(invoices: readonly Invoice[]): Invoice | undefined {
  return invoices.find((invoice) => invoice.status === 'DUE');
}

const BADGES: Record<string, { label: string; tone: BadgeTone }> = {
  DUE: { label: 'Due', tone: 'warn' },
  SUBMITTED: { label: 'Checking', tone: 'muted' },
  PAID: { label: 'Paid', tone: 'brand' },
  WAIVED: { label: 'Free', tone: 'brand' },
};

export function invoiceBadge(status: string): { label: string; tone: BadgeTone } {
  return BADGES[status] ?? { label: 'Due', tone: 'muted' };
}

/** Two months can fall late on one day, so the count may pass the limit: it is never shown past it. */
export function latePaymentsText(late: number): string {
  if (late >= LATE_PAYMENT_LIMIT) {
    return `All ${LATE_PAYMENT_LIMIT} late payments are used, so the account is banned until a reinstatement fee is paid.`;
  }
  return `${late} of ${LATE_PAYMENT_LIMIT} late payments used. On the third the account is banned until a reinstatement fee is paid.`;
}

/** The sum of every invoice still to pay; shown once more than one is. */
export function totalDue(invoices: readonly Invoice[]): { amount: number; count: number } {
  const due = invoices.filter((invoice) => invoice.status === 'DUE');
  return { amount: due.reduce((sum, invoice) => sum + invoice.amount, 0), count: due.length };
}

export function totalDueText({ amount, count }: { amount: number; count: number }): string {
  return `${rupees(amount)} due in all, for ${count} months. Pay the oldest first.`;
}

/** The reason a turned-down payment gave, on the invoice it was for. */
export function rejectedText(reason: string): string {
  return `Your last payment for this month was not accepted: ${reason}`;
}
