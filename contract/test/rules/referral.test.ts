/*
 * Fixes which approval counts earn free months and the wording that reports them on the dashboard,
 * on the billing screen and in the approval notice.
 */
import { describe, expect, it } from 'vitest';
import {
  billingReferralText,
  REFERRAL_REWARD,
  referralApprovedText,
  referralMonthsAt,
  referralText,
} from '../../src';

describe('the referral rule', () => {
  // Months belong to the approval that reaches exactly five or ten, not to a running total: the
  // sixth earns 0, and ten approvals bring 3 + 6 = 9 in all.
  it.each([
    [1, 0],
    [4, 0],
    [5, 3],
    [6, 0],
    [9, 0],
    [10, 6],
    [11, 0],
    [15, 0],
  ])('the approval that makes %j earns %j free months', (count, months) => {
    expect(referralMonthsAt(count)).toBe(months);
  });

  it('words the reward on the dashboard', () => {
    expect(REFERRAL_REWARD).toBe('Five approved sign-ups earn you 3 free months, ten earn 6 more.');
    expect(referralText(0)).toBe(REFERRAL_REWARD);
    expect(referralText(1)).toBe(`${REFERRAL_REWARD} You have 1 free month in hand.`);
    expect(referralText(3)).toBe(`${REFERRAL_REWARD} You have 3 free months in hand.`);
  });

  // The second argument differs: billing takes the months in hand, the notice those this approval
  // earned. With 0, both give the same text.
  it('words the count and the reward on the billing screen and in the approval notice', () => {
    const soFar = '4 approved so far. Five earns 3 free months, ten earns 6 more.';
    expect(billingReferralText(4, 0)).toBe(soFar);
    expect(billingReferralText(4, 3)).toBe(`${soFar} You have 3 free in hand.`);
    expect(referralApprovedText(4, 0)).toBe(soFar);
    expect(referralApprovedText(5, 3)).toBe('5 approved so far, which earns you 3 free months.');
  });
});
