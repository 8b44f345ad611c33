import type { BadgeTone } from '@/components/kit';
import { LATE_PAYMENT_LIMIT, type Invoice } from '@veltonami/contract';
import { formatsOf, money } from '@/lib/i18n/format';
import { t } from '@/lib/i18n/i18n';
import { monthYear } from '@/lib/i18n/monthYear';

export function periodLabel(invoice: Pick<Invoice, 'periodMonth' | 'periodYear'>): string {
  return monthYear(invoice.periodMonth, invoice.periodYear);
}

/** "Due by 12 March"; a date that cannot be read is left out rather than stopping the screen. */
export function dueByText(dueDate: string): string {
  const at = new Date(dueDate);
  const date = Number.isNaN(at.getTime()) ? '' : formatsOf().dayFullMonth(at);
  return t('workspace.billing.dueBy', { date });
}

/** The invoice offered for payment: the first one, as sent, that is due. */
export function dueInvoice(invoices: readonly Invoice[]): Invoice | undefined {
  return invoices.find((invoice) => invoice.status === 'DUE');
}

const BADGES = {
  DUE: { key: 'workspace.billing.badge.due', tone: 'warn' },
  SUBMITTED: { key: 'workspace.billing.badge.submitted', tone: 'muted' },
  PAID: { key: 'workspace.billing.badge.paid', tone: 'brand' },
  WAIVED: { key: 'workspace.billing.badge.waived', tone: 'brand' },
} as const satisfies Record<string, { key: string; tone: BadgeTone }>;

export function invoiceBadge(status: string): { label: string; tone: BadgeTone } {
  const badge = BADGES[status as keyof typeof BADGES];
  return badge
    ? { label: t(badge.key), tone: badge.tone }
    : { label: t('workspace.billing.badge.due'), tone: 'muted' };
}

/** Two months can fall late on one day, so the count may pass the limit: it is never shown past it. */
export function latePaymentsText(late: number): string {
  if (late >= LATE_PAYMENT_LIMIT) {
    return t('workspace.billing.lateAllUsed', { limit: LATE_PAYMENT_LIMIT });
  }
  return t('workspace.billing.lateUsed', { late, limit: LATE_PAYMENT_LIMIT });
}

/** The sum of every invoice still to pay; shown once more than one is. */
export function totalDue(invoices: readonly Invoice[]): { amount: number; count: number } {
  const due = invoices.filter((invoice) => invoice.status === 'DUE');
  return { amount: due.reduce((sum, invoice) => sum + invoice.amount, 0), count: due.length };
}

export function totalDueText({ amount, count }: { amount: number; count: number }): string {
  return t('workspace.billing.totalDue', { amount: money(amount), months: count });
}

/** The reason a turned-down payment gave, on the invoice it was for. */
export function rejectedText(reason: string): string {
  return t('workspace.billing.rejected', { reason });
}

/** The referral card's line: how many signed up so far, the reward, the free months in hand. */
export function referralLine(referred: number, freeMonths: number): string {
  return freeMonths > 0
    ? t('workspace.billing.referredWithFree', { referred, free: freeMonths })
    : t('workspace.billing.referredSoFar', { referred });
}
