// What people read for each order status: a label, a badge tone and a line per side.
import type { OrderStatus } from '@veltonami/contract';

export type StatusTone = 'brand' | 'warn' | 'danger' | 'muted';

export interface StatusLabel {
  label: string;
  tone: StatusTone;
  /** The line for the customer. */
  hint: string;
  /** The line for the provider. */
  providerHint: string;
}

export const STATUS_LABEL: Readonly<Record<OrderStatus, StatusLabel>> = {
  REQUESTED: {
    label: 'Requested',
    tone: 'warn',
    hint: 'Waiting for the provider to accept.',
    providerHint: 'A customer is waiting on your answer.',
  },
  ACCEPTED: {
    label: 'In progress',
    tone: 'brand',
    hint: 'The provider accepted and is on the job.',
    providerHint: 'You accepted this job. Mark it done once you finish.',
  },
  COMPLETED: {
    label: 'Finished?',
    tone: 'warn',
    hint: 'The provider says it is done. Please confirm.',
    providerHint: 'Waiting for the customer to confirm.',
  },
  CONFIRMED: {
    label: 'Done',
    tone: 'brand',
    hint: 'You confirmed this job. You can leave a review.',
    providerHint: 'The customer confirmed this job.',
  },
  DISPUTED: {
    label: 'Reported',
    tone: 'danger',
    hint: 'We are looking into this.',
    providerHint: 'The customer reported a problem. We are looking into it.',
  },
  DECLINED: {
    label: 'Declined',
    tone: 'muted',
    hint: 'The provider could not take it.',
    providerHint: 'You declined this job.',
  },
  CANCELLED: {
    label: 'Cancelled',
    tone: 'muted',
    hint: 'This job was cancelled.',
    providerHint: 'This job was cancelled.',
  },
};

export type ViewerRole = 'customer' | 'provider';

/** The table's entry for a code, or undefined for a code the table does not know. */
export function statusLabelOf(status: string): StatusLabel | undefined {
  return Object.hasOwn(STATUS_LABEL, status) ? STATUS_LABEL[status as OrderStatus] : undefined;
}

/** The customer's line once a confirmed job is reviewed: the invitation has been taken up. */
export const REVIEWED_HINT = 'You confirmed this job and reviewed it.';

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
  return status === 'CONFIRMED' && reviewed ? REVIEWED_HINT : entry.hint;
}
