/*
 * Pins down the wording, tone and per-side lines that the status table gives for order codes. The
 * tests read the table directly, then go through statusLabelOf and statusHint, which take plain
 * strings and so must also cope with codes the table lacks. The expected texts are the English
 * ones.
 */
import { ORDER_STATUSES } from '@veltonami/contract';
import { STATUS_LABEL, statusHint, statusLabelOf } from './statusLabels';

describe('STATUS_LABEL', () => {
  it('has an entry for every status code', () => {
    // Both lists are sorted because only membership matters: a missing or an extra code fails, a
    // different order does not.
    expect(Object.keys(STATUS_LABEL).sort()).toEqual([...ORDER_STATUSES].sort());
  });

  // Warn marks the side that has to answer; danger a reported problem; muted an order that
  // ended without work.
  it.each([
    ['REQUESTED', 'Requested', 'warn'],
    ['ACCEPTED', 'In progress', 'brand'],
    ['COMPLETED', 'Finished?', 'warn'],
    ['CONFIRMED', 'Done', 'brand'],
    ['DISPUTED', 'Reported', 'danger'],
    ['DECLINED', 'Declined', 'muted'],
    ['CANCELLED', 'Cancelled', 'muted'],
  ] as const)('%s reads %j in the %s tone', (status, label, tone) => {
    expect(STATUS_LABEL[status]).toMatchObject({ label, tone });
  });

  it.each([
    ['REQUESTED', 'Waiting for the provider to accept.', 'A customer is waiting on your answer.'],
    [
      'COMPLETED',
      'The provider says it is done. Please confirm.',
      'Waiting for the customer to confirm.',
    ],
    ['CANCELLED', 'This job was cancelled.', 'This job was cancelled.'],
  ] as const)('%s tells each side its own line', (status, customer, provider) => {
    expect(statusHint(status, 'customer')).toBe(customer);
    expect(statusHint(status, 'provider')).toBe(provider);
  });

  it('knows nothing of a code outside the table', () => {
    expect(statusLabelOf('ON_HOLD')).toBeUndefined();
    // Plain objects inherit "constructor", so a bare index lookup would return a function here;
    // the own-property check is what makes this undefined.
    expect(statusLabelOf('constructor')).toBeUndefined();
    expect(statusHint('ON_HOLD', 'customer')).toBeUndefined();
  });
});

describe('the line under a confirmed job', () => {
  it.each([
    ['customer', false, 'You confirmed this job. You can leave a review.'],
    ['customer', true, 'You confirmed this job and reviewed it.'],
    ['provider', true, 'The customer confirmed this job.'],
  ] as const)('for the %s, reviewed %s', (role, reviewed, hint) => {
    // The reviewed flag changes only the customer's line; the provider row passes true and still
    // gets the ordinary one.
    expect(statusHint('CONFIRMED', role, reviewed)).toBe(hint);
  });
});
