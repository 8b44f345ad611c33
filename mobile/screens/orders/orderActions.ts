import type { OrderAction } from '@veltonami/contract';
import type { ViewerRole } from '@/lib/statusLabels';

/** The one action card an order offers its viewer, if any. */
export type ActionCard =
  | 'cancel' // customer, REQUESTED
  | 'answer' // provider, REQUESTED: accept or decline
  | 'finish' // provider, ACCEPTED: mark as done
  | 'confirm' // customer, COMPLETED: confirm or report a problem
  | 'review'; // customer, CONFIRMED without a review

export function actionCardFor(
  role: ViewerRole,
  status: string,
  hasReview: boolean,
): ActionCard | null {
  if (role === 'customer') {
    if (status === 'REQUESTED') return 'cancel';
    if (status === 'COMPLETED') return 'confirm';
    if (status === 'CONFIRMED' && !hasReview) return 'review';
    return null;
  }
  if (status === 'REQUESTED') return 'answer';
  if (status === 'ACCEPTED') return 'finish';
  return null;
}

const TAKES_REASON: ReadonlySet<OrderAction> = new Set(['cancel', 'decline', 'dispute']);

/** The reason sent with an action: only for those that take one, and never blank. */
export function reasonFor(action: OrderAction, text: string): string | undefined {
  if (!TAKES_REASON.has(action)) return undefined;
  const reason = text.trim();
  return reason ? reason : undefined;
}

/** The viewer's side: a provider account sees the provider's side, everyone else the customer's. */
export function viewerRole(audience: string | undefined): ViewerRole {
  return audience === 'provider' ? 'provider' : 'customer';
}

/** "12 Mar" in the en-PK style. */
export function timelineDate(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-PK', { day: 'numeric', month: 'short' });
}
