/** Free months a provider earns when the count of approved providers they invited reaches a mark. */
export const REFERRAL_REWARDS: ReadonlyArray<{ at: number; months: number }> = [
  { at: 5, months: 3 },
  { at: 10, months: 6 },
];

/** The free months earned by the approval that brings the count to `count`; 0 between marks. */
export function referralMonthsAt(count: number): number {
  return REFERRAL_REWARDS.find((reward) => reward.at === count)?.months ?? 0;
}

const WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
];

function word(n: number): string {
  return WORDS[n] ?? String(n);
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function months(n: number): string {
  return n === 1 ? 'month' : 'months';
}

const [FIRST, SECOND] = REFERRAL_REWARDS as [
  { at: number; months: number },
  { at: number; months: number },
];

/** The dashboard's reward line: "Five approved sign-ups earn you 3 free months, ten earn 6 more." */
export const REFERRAL_REWARD = `${capital(word(FIRST.at))} approved sign-ups earn you ${FIRST.months} free ${months(FIRST.months)}, ${word(SECOND.at)} earn ${SECOND.months} more.`;

/** The billing screen's reward line, after the count: "Five earns 3 free months, ten earns 6 more." */
const REWARD_PER_COUNT = `${capital(word(FIRST.at))} earns ${FIRST.months} free ${months(FIRST.months)}, ${word(SECOND.at)} earns ${SECOND.months} more.`;

/** The dashboard's referral card: the reward, then the free months in hand when there are any. */
export function referralText(freeMonths: number): string {
  if (!(freeMonths > 0)) return REFERRAL_REWARD;
  return `${REFERRAL_REWARD} You have ${freeMonths} free ${months(freeMonths)} in hand.`;
}

/** "3 approved so far. Five earns 3 free months, ten earns 6 more." */
export function referredSoFarText(referredCount: number): string {
  return `${referredCount} approved so far. ${REWARD_PER_COUNT}`;
}

/** The billing screen's referral card: the count and the reward, then the free months in hand. */
export function billingReferralText(referredCount: number, freeMonths: number): string {
  const reward = referredSoFarText(referredCount);
  return freeMonths > 0 ? `${reward} You have ${freeMonths} free in hand.` : reward;
}

/** What an inviting provider is told when one more of theirs is approved. */
export function referralApprovedText(count: number, earned: number): string {
  return earned > 0
    ? `${count} approved so far, which earns you ${earned} free ${months(earned)}.`
    : referredSoFarText(count);
}
