import type { OrderAction, OrderStatus } from '../orders';
import { ORDER_ACTIONS } from '../orders';
import type { Side } from '../records';

export interface OrderMove {
  /** The side that may make it. */
  by: Side;
  /** The status it starts from; from any other the move is refused. */
  from: OrderStatus;
  /** The status it leads to. */
  to: OrderStatus;
  /** Whether a reason the user typed goes with it (and is kept on the timeline). */
  takesReason: boolean;
}

/** Every move of a job: who makes it, from which status, to which, and with a reason or not. */
export const ORDER_MOVES: Readonly<Record<OrderAction, OrderMove>> = {
  accept: { by: 'PROVIDER', from: 'REQUESTED', to: 'ACCEPTED', takesReason: false },
  decline: { by: 'PROVIDER', from: 'REQUESTED', to: 'DECLINED', takesReason: true },
  complete: { by: 'PROVIDER', from: 'ACCEPTED', to: 'COMPLETED', takesReason: false },
  confirm: { by: 'CUSTOMER', from: 'COMPLETED', to: 'CONFIRMED', takesReason: false },
  dispute: { by: 'CUSTOMER', from: 'COMPLETED', to: 'DISPUTED', takesReason: true },
  cancel: { by: 'CUSTOMER', from: 'REQUESTED', to: 'CANCELLED', takesReason: true },
};

/** The moves one side may make on a job in this status, in the order of `ORDER_ACTIONS`. */
export function movesFor(side: Side, status: string): OrderAction[] {
  return ORDER_ACTIONS.filter((action) => {
    const move = ORDER_MOVES[action];
    return move.by === side && move.from === status;
  });
}
