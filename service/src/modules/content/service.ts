import {
  SIGNUP_PLANS,
  type AnnouncementsReply,
  type AppVersion,
  type Audience,
  type Language,
  type TutorialsReply,
} from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool, toIso } from '../../db/values.js';
import { runningPromotion } from '../billing/index.js';
import * as repo from './repo.js';

/**
 * The notices for everyone and for the caller's side (customers when nobody is signed in), the
 * running promotion and each package's price under it.
 */
export async function announcements(
  db: Db,
  audience: Audience | null,
  now: Date,
  language: Language = 'en',
): Promise<AnnouncementsReply> {
  // A part staff wrote no Urdu for shows in English.
  const urdu = language === 'ur';
  const side: Audience = audience ?? 'customer';
  const [rows, promotion, prices] = await Promise.all([
    repo.activeAnnouncements(db, now.toISOString()),
    runningPromotion(db, now.toISOString()),
    repo.planPrices(db),
  ]);
  const priceOf = new Map(prices.map((p) => [p.plan_key, p]));
  return {
    announcements: rows
      .filter((row) => row.audience === 'all' || row.audience === side)
      .map((row) => ({
        id: row.id,
        tone: row.tone,
        icon: row.icon,
        message: (urdu && row.message_ur) || row.message,
        detail: (urdu && row.detail_ur) || row.detail,
        linkUrl: row.link_url,
        linkLabel: (urdu && row.link_label_ur) || row.link_label,
        dismissible: toBool(row.dismissible),
      })),
    promotion: promotion
      ? {
          name: promotion.name,
          discountPct: Number(promotion.discount_pct),
          endsAt: toIso(promotion.ends_at),
        }
      : null,
    // Without a running promotion nothing is discounted, whatever the table says.
    plans: SIGNUP_PLANS.map((plan) => {
      const row = priceOf.get(plan.key);
      const discounted = Boolean(promotion && row && toBool(row.discounted));
      return {
        key: plan.key,
        discounted,
        promoPrice: discounted && row ? row.promo_price : (row?.price ?? plan.price),
        price: row?.price ?? plan.price,
      };
    }),
  };
}

/** The newest published build, or null while none is. */
export async function appVersion(db: Db): Promise<AppVersion | null> {
  const row = await repo.latestAppVersion(db);
  return row
    ? {
        versionCode: row.version_code,
        version: row.version,
        url: row.url,
        sha256: row.sha256 ?? '',
        required: toBool(row.required),
      }
    : null;
}

/**
 * The audience is passed along rather than filtered on, so a caller receives tutorials for both
 * sides.
 */
export async function tutorials(db: Db): Promise<TutorialsReply> {
  const rows = await repo.tutorials(db);
  return {
    tutorials: rows.map((row) => ({
      slug: row.slug,
      audience: row.audience,
      title: row.title,
      description: row.description,
      embedUrl: row.embed_url,
      watchUrl: row.watch_url,
    })),
  };
}
