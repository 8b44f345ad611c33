// What people read for each order status: a label, a badge tone and a line per side.
import type { OrderStatus } from '@veltonami/contract';
import { t } from './i18n/i18n';

export type StatusTone = 'brand' | 'warn' | 'danger' | 'muted';

export interface StatusLabel {
  label: string;
  tone: StatusTone;
  /** The line for the customer. */
  hint: string;
  /** The line for the provider. */
  providerHint: string;
}

/** One status's entry: its words from the catalogue, read in the language in force. */
function entry(status: OrderStatus, tone: StatusTone): StatusLabel {
  return {
    tone,
    get label() {
      return t(`orders.status.${status}.label`);
    },
    get hint() {
      return t(`orders.status.${status}.hint`);
    },
    get providerHint() {
      return t(`orders.status.${status}.providerHint`);
    },
  };
}

export const STATUS_LABEL: Readonly<Record<OrderStatus, StatusLabel>> = {
  REQUESTED: entry('REQUESTED', 'warn'),
  ACCEPTED: entry('ACCEPTED', 'brand'),
  COMPLETED: entry('COMPLETED', 'warn'),
  CONFIRMED: entry('CONFIRMED', 'brand'),
  DISPUTED: entry('DISPUTED', 'danger'),
  DECLINED: entry('DECLINED', 'muted'),
  CANCELLED: entry('CANCELLED', 'muted'),
};

export type ViewerRole = 'customer' | 'provider';

/** The table's entry for a code, or undefined for a code the table does not know. */
export function statusLabelOf(status: string): StatusLabel | undefined {
  return Object.hasOwn(STATUS_LABEL, status) ? STATUS_LABEL[status as OrderStatus] : undefined;
}

/** The customer's line once a confirmed job is reviewed: the invitation has been taken up. */
export const reviewedHint = (): string => t('orders.status.reviewedHint');

/**
 * The line a viewer of the given role reads under an order in this status; a reviewed job no
 * longer invites its customer to review it.
 */
export function statusHint(
  status: string,
  role: ViewerRole,
  reviewed: boolean = false,
): string | undefined {
  const entry = statusLabelOf(status);
  if (!entry) return undefined;
  if (role === 'provider') return entry.providerHint;
  return status === 'CONFIRMED' && reviewed ? reviewedHint() : entry.hint;
}
