import type { OrderAction, OrderStatus, Side } from '@veltonami/contract';

export interface Move {
  /** The side that may make it. */
  by: Side;
  from: OrderStatus;
  /** Whether a reason the user typed is kept on the timeline. */
  takesReason: boolean;
  /** "accept this job", for the refusal messages. */
  doing: string;
}

/** Every move of a job, who makes it and from which status. */
export const MOVES: Record<OrderAction, Move> = {
  accept: { by: 'PROVIDER', from: 'REQUESTED', takesReason: false, doing: 'accept this job' },
  decline: { by: 'PROVIDER', from: 'REQUESTED', takesReason: true, doing: 'decline this job' },
  complete: {
    by: 'PROVIDER',
    from: 'ACCEPTED',
    takesReason: false,
    doing: 'mark this job as done',
  },
  confirm: { by: 'CUSTOMER', from: 'COMPLETED', takesReason: false, doing: 'confirm this job' },
  dispute: {
    by: 'CUSTOMER',
    from: 'COMPLETED',
    takesReason: true,
    doing: 'report a problem with this job',
  },
  cancel: { by: 'CUSTOMER', from: 'REQUESTED', takesReason: true, doing: 'cancel this request' },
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

export function wrongSideMessage(move: Move): string {
  return move.by === 'PROVIDER'
    ? `Only the provider can ${move.doing}.`
    : `Only the customer can ${move.doing}.`;
}

export function wrongStatusMessage(move: Move, current: OrderStatus): string {
  return `You cannot ${move.doing} now: ${WHERE_IT_STANDS[current]}.`;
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
  switch (action) {
    case 'accept':
      return {
        title: `${names.provider} accepted your job`,
        body: `${job}. They will be in touch to arrange it.`,
      };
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
