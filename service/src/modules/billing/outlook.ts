import { SIGNUP_PLANS, type BillingFees, type MonthFee } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toDate } from '../../db/values.js';
import { pktDay, startOfDay } from './calendar.js';
import { monthlyCharge, packagePrice } from './pricing.js';
import { billingState, monthInvoice } from './repo.js';

type State = Awaited<ReturnType<typeof billingState>>;

/**
 * What the provider pays this month and next, by the same rules the billing run charges by,
 * and what each package would cost them a month: the one source every price on their screens
 * comes from. This month is the invoice when it is out; before that, what the run will charge
 * (nothing for the month of approval).
 */
export async function feeOutlook(db: Db, providerId: number, now: Date): Promise<BillingFees> {
  const state = await billingState(db, providerId);
  const today = pktDay(now);
  const thisStart = startOfDay({ year: today.year, month: today.month, day: 1 });
  const next =
    today.month === 12
      ? { year: today.year + 1, month: 1 }
      : { year: today.year, month: today.month + 1 };
  const nextStart = startOfDay({ ...next, day: 1 });
  const input = (freeMonths: number) => ({ ...state, free_months: freeMonths });
  const freeMonths = Number(state.free_months);

  const invoice = await monthInvoice(db, providerId, today.year, today.month);
  let thisMonth: MonthFee;
  let freeLeft = freeMonths;
  const approvedThisMonth =
    state.approved_at !== null && toDate(state.approved_at).getTime() >= thisStart.getTime();
  if (invoice) {
    const promotion = promotionCovers(state, thisStart);
    thisMonth = {
      periodYear: today.year,
      periodMonth: today.month,
      amount: Number(invoice.amount),
      free: invoice.status === 'WAIVED' ? (promotion ? 'promotion' : 'free-month') : null,
    };
  } else if (approvedThisMonth) {
    const charge = await monthlyCharge(db, input(freeMonths), thisStart);
    thisMonth = {
      periodYear: today.year,
      periodMonth: today.month,
      amount: charge.amount,
      free: 'first-month',
    };
  } else {
    const charge = await monthlyCharge(db, input(freeMonths), thisStart);
    if (charge.kind === 'free-month') freeLeft -= 1;
    thisMonth = {
      periodYear: today.year,
      periodMonth: today.month,
      amount: charge.amount,
      free: charge.kind === 'due' ? null : charge.kind,
    };
  }
  const nextCharge = await monthlyCharge(db, input(Math.max(0, freeLeft)), nextStart);
  const packages = await Promise.all(
    SIGNUP_PLANS.map(async (plan) => ({
      key: plan.key,
      price:
        state.kept_price !== null && state.kept_plan_key === plan.key
          ? Number(state.kept_price)
          : (await packagePrice(db, plan.key)).price,
    })),
  );
  return {
    thisMonth,
    nextMonth: {
      periodYear: next.year,
      periodMonth: next.month,
      amount: nextCharge.amount,
      free: nextCharge.kind === 'due' ? null : nextCharge.kind,
    },
    packages,
  };
}

function promotionCovers(state: State, monthStart: Date): boolean {
  return (
    state.promo_free_until !== null &&
    monthStart.getTime() < toDate(state.promo_free_until).getTime()
  );
}
