import type { Audience, PlanKey } from '@veltonami/contract';
import type { Generated } from 'kysely';
import type { Flag, NullableTimestamp, Timestamp } from '../values.js';

export type AnnouncementAudience = 'all' | Audience;

export interface AnnouncementsTable {
  id: Generated<number>;
  tone: string;
  icon: string;
  message: string;
  detail: string | null;
  link_url: string | null;
  link_label: string | null;
  /** The texts in Urdu, each null when staff wrote none (Urdu replies then show the English). */
  message_ur: string | null;
  detail_ur: string | null;
  link_label_ur: string | null;
  dismissible: Flag;
  audience: AnnouncementAudience;
  active: Flag;
  /** Shown from this moment; null: from publishing. */
  starts_at: NullableTimestamp;
  /** Shown until this moment (not at it); null: until taken down. */
  ends_at: NullableTimestamp;
  created_at: Timestamp;
}

/** An offer for new providers; the running one has starts_at <= now < ends_at. */
export interface PromotionsTable {
  id: Generated<number>;
  name: string;
  discount_pct: number;
  starts_at: Timestamp;
  ends_at: Timestamp;
  created_at: Timestamp;
}

export interface PlanPricesTable {
  /**
   * Not `Generated`, so an insert must name the plan.
   */
  plan_key: PlanKey;
  /** Rupees a month. */
  price: number;
  /**
   * Not nullable: a row carries a promo price even while `discounted` is 0.
   */
  promo_price: number;
  discounted: Flag;
}

export interface TutorialsTable {
  id: Generated<number>;
  slug: string;
  audience: string;
  title: string;
  description: string;
  embed_url: string;
  watch_url: string;
  position: number;
}

export interface AppVersionsTable {
  id: Generated<number>;
  /**
   * Numeric, so 10 sorts after 9; as text, like `version`, it would sort before.
   */
  version_code: number;
  version: string;
  url: string;
  /** Lower-case hex SHA-256 of the package file; null on builds published without one. */
  sha256: string | null;
  required: Flag;
  created_at: Timestamp;
}

export interface ContentTables {
  announcements: AnnouncementsTable;
  promotions: PromotionsTable;
  plan_prices: PlanPricesTable;
  tutorials: TutorialsTable;
  app_versions: AppVersionsTable;
}
