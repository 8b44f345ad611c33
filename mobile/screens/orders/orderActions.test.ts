/*
 * Pins down which action card each side of an order gets, which reason text is sent, and which
 * side a viewer counts as. The card rules are checked twice: against a table written out by hand,
 * and against the shared move table, so a change to either side of that pairing fails here.
 */
import { movesFor, ORDER_STATUSES } from '@veltonami/contract';
import { actionCardFor, CARD_MOVES, reasonFor, viewerRole } from './orderActions';

describe('the action card offered', () => {
  const offered = {
    customer: {
      REQUESTED: 'cancel',
      ACCEPTED: null,
      COMPLETED: 'confirm',
      CONFIRMED: 'review',
      DISPUTED: null,
      DECLINED: null,
      CANCELLED: null,
    },
    provider: {
      REQUESTED: 'answer',
      ACCEPTED: 'finish',
      COMPLETED: null,
      CONFIRMED: null,
      DISPUTED: null,
      DECLINED: null,
      CANCELLED: null,
    },
  } as const;
  // Flattens the table to one row per role and status, taking statuses from the contract, so a
  // status added there gets its own case.
  const table = (['customer', 'provider'] as const).flatMap((role) =>
    ORDER_STATUSES.map((status) => [role, status, offered[role][status]] as const),
  );

  it.each(table)('to a %s in %s: %s', (role, status, card) => {
    expect(actionCardFor(role, status, false)).toBe(card);
  });

  it.each(table)(
    'to a %s in %s: a button for every move the shared table allows there, and no other',
    (role, status) => {
      // Passing true for the review leaves only cards made of moves: a confirmed job gives the
      // customer null here, not 'review'.
      const card = actionCardFor(role, status, true);
      const offered = card && card !== 'review' ? CARD_MOVES[card] : [];
      // The comparison is order-sensitive, as is the card lookup itself, which joins both lists:
      // 'accept,decline' would not match 'decline,accept'.
      expect(offered).toEqual(movesFor(role === 'customer' ? 'CUSTOMER' : 'PROVIDER', status));
    },
  );

  it('offers no review form once the review is posted, to either side', () => {
    expect(actionCardFor('customer', 'CONFIRMED', true)).toBeNull();
    expect(actionCardFor('provider', 'CONFIRMED', true)).toBeNull();
  });

  // An unknown status has no moves and is not CONFIRMED, so the lookup falls through to null.
  it('offers nothing for a status it does not know', () => {
    expect(actionCardFor('customer', 'ON_HOLD', false)).toBeNull();
    expect(actionCardFor('provider', 'ON_HOLD', false)).toBeNull();
  });
});

describe('the reason sent', () => {
  it.each([
    ['cancel', '  too late  ', 'too late'],
    ['decline', 'busy', 'busy'],
    ['dispute', 'leaks again', 'leaks again'],
    ['cancel', '   ', undefined],
    ['dispute', '', undefined],
    // The shared field's text never travels with an action that takes no reason.
    ['accept', 'busy', undefined],
    ['confirm', 'leaks again', undefined],
    ['complete', 'done', undefined],
  ] as const)('%s with %j sends %j', (action, text, reason) => {
    expect(reasonFor(action, text)).toBe(reason);
  });
});

it.each([
  ['provider', 'provider'],
  ['customer', 'customer'],
  [undefined, 'customer'],
] as const)('an audience of %s views as %s', (audience, role) => {
  expect(viewerRole(audience)).toBe(role);
});
