import { planInfo, type PlanKey } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool, toDate, toIso } from '../../db/values.js';
import { planPriceRow, runningPromotion } from './repo.js';

export { runningPromotion };

export type ChargeKind = 'due' | 'promotion' | 'free-month';

export interface Charge {
  kind: ChargeKind;
  /** What the invoice says: the price to pay, or for a free month the price it saved. */
  amount: number;
}

/** The package's price today: the plan_prices row, or the published price when it has none. */
export async function packagePrice(db: Db, planKey: PlanKey) {
  const row = await planPriceRow(db, planKey);
  return {
    price: row ? Number(row.price) : planInfo(planKey).price,
    promoPrice: row ? Number(row.promo_price) : null,
    discounted: row ? toBool(row.discounted) : false,
  };
}

/** What an applicant is promised: the terms the package card showed while a promotion ran. */
export interface PromotionTerms {
  promo_free_until: string | null;
  kept_price: number | null;
  kept_plan_key: PlanKey | null;
}

/**
 * The terms of applying now. While a promotion runs the application screen says "pay nothing
 * until" its end (when it takes anything off) and shows the package's price from then on: the
 * promotional price where the package is marked discounted, else the table price. Both are kept
 * on the provider, so later price changes do not break the promise.
 */
export async function applicationTerms(
  db: Db,
  planKey: PlanKey,
  at: Date,
): Promise<PromotionTerms> {
  const promotion = await runningPromotion(db, at.toISOString());
  if (!promotion) return { promo_free_until: null, kept_price: null, kept_plan_key: null };
  const { price, promoPrice, discounted } = await packagePrice(db, planKey);
  return {
    promo_free_until: Number(promotion.discount_pct) > 0 ? toIso(promotion.ends_at) : null,
    // The table price as the package card showed it: today's, not the one first published.
    kept_price: discounted && promoPrice !== null ? promoPrice : price,
    kept_plan_key: planKey,
  };
}

/**
 * What a provider's month costs. A month that begins before the end of the promotion the
 * provider applied under is not charged; otherwise a free month in hand is used up, and failing
 * that the price promised on applying is due (while the package is the one applied for), else
 * the package's price today.
 */
export async function monthlyCharge(
  db: Db,
  provider: {
    plan_key: PlanKey;
    free_months: number;
    promo_free_until: Date | string | null;
    kept_price: number | null;
    kept_plan_key: PlanKey | null;
  },
  monthStart: Date,
): Promise<Charge> {
  const kept =
    provider.kept_price !== null && provider.kept_plan_key === provider.plan_key
      ? Number(provider.kept_price)
      : null;
  const price = kept ?? (await packagePrice(db, provider.plan_key)).price;
  const freeUntil = provider.promo_free_until === null ? null : toDate(provider.promo_free_until);
  if (freeUntil && monthStart.getTime() < freeUntil.getTime()) {
    return { kind: 'promotion', amount: price };
  }
  if (provider.free_months > 0) return { kind: 'free-month', amount: price };
  return { kind: 'due', amount: price };
}
