import { movesFor, ORDER_MOVES, type OrderAction, type Side } from '@veltonami/contract';
import { formatsOf } from '@/lib/i18n/format';
import type { ViewerRole } from '@/lib/statusLabels';

/** The one action card an order offers its viewer, if any. */
export type ActionCard =
  | 'cancel' // customer, REQUESTED
  | 'answer' // provider, REQUESTED: accept or decline
  | 'finish' // provider, ACCEPTED: mark as done
  | 'confirm' // customer, COMPLETED: confirm or report a problem
  | 'review'; // customer, CONFIRMED without a review

/** The moves each card's buttons make; which card shows is decided by the shared move table. */
export const CARD_MOVES: Readonly<Record<Exclude<ActionCard, 'review'>, readonly OrderAction[]>> = {
  cancel: ['cancel'],
  answer: ['accept', 'decline'],
  finish: ['complete'],
  confirm: ['confirm', 'dispute'],
};

const SIDE: Record<ViewerRole, Side> = { customer: 'CUSTOMER', provider: 'PROVIDER' };

export function actionCardFor(
  role: ViewerRole,
  status: string,
  hasReview: boolean,
): ActionCard | null {
  const moves = movesFor(SIDE[role], status);
  if (moves.length > 0) {
    const card = (Object.keys(CARD_MOVES) as (keyof typeof CARD_MOVES)[]).find(
      (name) => CARD_MOVES[name].join() === moves.join(),
    );
    return card ?? null;
  }
  if (role === 'customer' && status === 'CONFIRMED' && !hasReview) return 'review';
  return null;
}

/** The reason sent with an action: only for those that take one, and never blank. */
export function reasonFor(action: OrderAction, text: string): string | undefined {
  if (!ORDER_MOVES[action].takesReason) return undefined;
  const reason = text.trim();
  return reason ? reason : undefined;
}

/** The viewer's side: a provider account sees the provider's side, everyone else the customer's. */
export function viewerRole(audience: string | undefined): ViewerRole {
  return audience === 'provider' ? 'provider' : 'customer';
}

/** "12 Mar", in Pakistan's time like every date the app shows. */
export function timelineDate(at: string): string {
  const when = new Date(at);
  return Number.isNaN(when.getTime()) ? '' : formatsOf().dayMonth(when);
}
