// The listing fee as every screen states it, from the one place the service works it out: the
// billing read for a provider, the announcements' package prices for someone yet to apply.
import {
  SIGNUP_PLANS,
  type BillingFees,
  type MonthFee,
  type PlanKey,
  type PlanPrice,
} from '@veltonami/contract';
import { money, t } from '@/lib/i18n';

/** "Rs 800", or why the month costs nothing. */
export function monthFeeText(month: MonthFee): string {
  return month.free ? t(`lib.fees.free.${month.free}`) : money(month.amount);
}

/** "This month: free, … · Next month: Rs 800". */
export function feeOutlookText(fees: BillingFees): string {
  return t('lib.fees.outlook', {
    thisMonth: monthFeeText(fees.thisMonth),
    nextMonth: monthFeeText(fees.nextMonth),
  });
}

/** The menu's short form: "Rs 800 next month". */
export function nextFeeHint(fees: BillingFees): string {
  const next = fees.nextMonth;
  return next.free ? t('lib.fees.nextFree') : t('lib.fees.next', { amount: money(next.amount) });
}

/** A month's price on a package for this provider; the published price until the read is in. */
export function packagePriceFor(fees: BillingFees | null | undefined, key: PlanKey): number {
  const own = fees?.packages.find((p) => p.key === key)?.price;
  return own ?? SIGNUP_PLANS.find((p) => p.key === key)!.price;
}

/** A package's table price now: the service's, else the published one. */
export function tablePrice(plans: readonly PlanPrice[], key: PlanKey): number {
  const served = plans.find((p) => p.key === key)?.price;
  return served ?? SIGNUP_PLANS.find((p) => p.key === key)!.price;
}

/** What someone applying now pays a month once any free time is over, at the cheapest. */
export function joinPrice(plans: readonly PlanPrice[]): number {
  return Math.min(
    ...SIGNUP_PLANS.map((plan) => {
      const entry = plans.find((p) => p.key === plan.key);
      return entry?.discounted ? entry.promoPrice : tablePrice(plans, plan.key);
    }),
  );
}
