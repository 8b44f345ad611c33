import { planInfo, type PlanKey } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toDate, toBool } from '../../db/values.js';

export type ChargeKind = 'due' | 'promotion' | 'free-month';

export interface Charge {
  kind: ChargeKind;
  /** What the invoice says: the price to pay, or for a free month the price it saved. */
  amount: number;
}

/** The package's price today: the plan_prices row, or the published price when it has none. */
export async function packagePrice(db: Db, planKey: PlanKey) {
  const row = await db
    .selectFrom('plan_prices')
    .selectAll()
    .where('plan_key', '=', planKey)
    .executeTakeFirst();
  return {
    price: row ? Number(row.price) : planInfo(planKey).price,
    promoPrice: row ? Number(row.promo_price) : null,
    discounted: row ? toBool(row.discounted) : false,
  };
}

/** The promotion running at an instant, the newest when several overlap. */
export function runningPromotion(db: Db, at: string) {
  return db
    .selectFrom('promotions')
    .selectAll()
    .where('starts_at', '<=', at)
    .where('ends_at', '>', at)
    .orderBy('starts_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * What a provider's month costs. A running promotion covers providers who applied after it
 * began: the package's promotional price when it is marked discounted, else the price less the
 * promotion's percentage; nothing at all makes the month free. Otherwise a free month in hand
 * is used up, and failing that the package price is due.
 */
export async function monthlyCharge(
  db: Db,
  provider: { plan_key: PlanKey; created_at: Date | string; free_months: number },
  at: Date,
): Promise<Charge> {
  const { price, promoPrice, discounted } = await packagePrice(db, provider.plan_key);
  const promotion = await runningPromotion(db, at.toISOString());
  if (promotion && toDate(provider.created_at).getTime() >= toDate(promotion.starts_at).getTime()) {
    const pct = Math.min(100, Math.max(0, Number(promotion.discount_pct)));
    const offered =
      discounted && promoPrice !== null ? promoPrice : Math.round((price * (100 - pct)) / 100);
    const amount = Math.max(0, Math.min(price, offered));
    if (amount === 0) return { kind: 'promotion', amount: price };
    if (amount < price) return { kind: 'due', amount };
  }
  if (provider.free_months > 0) return { kind: 'free-month', amount: price };
  return { kind: 'due', amount: price };
}
