/*
 * Words everything people read about a job's moves: the two refusals, for the wrong side or the
 * wrong status, and the notice to the other party. The refusals are put together from fragments in
 * the two tables, so an entry must fit the middle or the end of a sentence.
 */
import { ORDER_MOVES, type OrderAction, type OrderStatus } from '@veltonami/contract';

/** "accept this job": each move as the refusal messages name it. */
const DOING: Record<OrderAction, string> = {
  accept: 'accept this job',
  decline: 'decline this job',
  complete: 'mark this job as done',
  confirm: 'confirm this job',
  dispute: 'report a problem with this job',
  cancel: 'cancel this request',
};

/** Where a job stands, as the end of a sentence: "it has been accepted". */
export const WHERE_IT_STANDS: Record<OrderStatus, string> = {
  REQUESTED: 'it is still waiting for the provider to answer',
  ACCEPTED: 'it has been accepted and is under way',
  COMPLETED: 'it has been marked as done',
  CONFIRMED: 'it has been confirmed as done',
  DISPUTED: 'a problem has been reported with it',
  DECLINED: 'it was declined',
  CANCELLED: 'it was cancelled',
};

export function wrongSideMessage(action: OrderAction): string {
  return ORDER_MOVES[action].by === 'PROVIDER'
    ? `Only the provider can ${DOING[action]}.`
    : `Only the customer can ${DOING[action]}.`;
}

/**
 * Accepting a cancelled request gives "You cannot accept this job now: it was cancelled."
 */
export function wrongStatusMessage(action: OrderAction, current: OrderStatus): string {
  return `You cannot ${DOING[action]} now: ${WHERE_IT_STANDS[current]}.`;
}

export interface MoveNotice {
  title: string;
  body: string;
}

/** What the other party is told about a move. */
export function moveNotice(
  action: OrderAction,
  names: { customer: string; provider: string; title: string; ref: string },
  reason: string | null,
): MoveNotice {
  const job = `${names.title} (${names.ref})`;
  // Each case returns and there is no default, so under strict null checks a new action without a
  // notice fails to compile. The name in the title is that of the party who moved.
  switch (action) {
    case 'accept':
      return {
        title: `${names.provider} accepted your job`,
        body: `${job}. They will be in touch to arrange it.`,
      };
    // A null or empty reason gets the plain wording, so no empty quotes are shown. Accept,
    // complete and confirm leave the reason out altogether.
    case 'decline':
      return {
        title: `${names.provider} declined your job request`,
        body: reason ? `${job}: "${reason}"` : `${job}. You can ask someone else from the list.`,
      };
    case 'complete':
      return {
        title: `${names.provider} marked your job as done`,
        body: `${job}. Please confirm it is finished, or report a problem.`,
      };
    case 'confirm':
      return { title: `${names.customer} confirmed the job is done`, body: job };
    case 'dispute':
      return {
        title: `${names.customer} reported a problem with a job`,
        body: reason ? `${job}: "${reason}"` : job,
      };
    case 'cancel':
      return {
        title: `${names.customer} cancelled a job request`,
        body: reason ? `${job}: "${reason}"` : job,
      };
  }
}
