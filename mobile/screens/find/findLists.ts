// What the Find tab derives from the availability of the area and the recent services.
import type { AvailableCategory } from '@veltonami/contract';
import { t } from '@/lib/i18n/i18n';

export interface RecentEntry {
  slug: string;
  name: string;
}

/** How many recent services the tab shows, and how many it remembers. */
export const RECENT_SHOWN = 4;
export const RECENT_KEPT = 6;
/** How many of the other services the list shows before "See all". */
export const OTHERS_SHOWN = 6;

/**
 * The recent services as they stand in this area today: each replaced by the current category
 * of that slug, those the area does not offer dropped, at most four.
 */
export function shownRecent(
  recent: readonly RecentEntry[],
  categories: readonly AvailableCategory[],
): AvailableCategory[] {
  const bySlug = new Map(categories.map((c) => [c.slug, c]));
  const shown: AvailableCategory[] = [];
  for (const entry of recent) {
    const category = bySlug.get(entry.slug);
    if (category && !shown.includes(category)) shown.push(category);
    if (shown.length === RECENT_SHOWN) break;
  }
  return shown;
}

/** The categories not shown as recent, in the service's order. */
export function otherServices(
  categories: readonly AvailableCategory[],
  recent: readonly AvailableCategory[],
): AvailableCategory[] {
  const taken = new Set(recent.map((c) => c.slug));
  return categories.filter((c) => !taken.has(c.slug));
}

/** The recent list after opening `entry`: it goes first, without repeats, six at most. */
export function withRecent(list: readonly RecentEntry[], entry: RecentEntry): RecentEntry[] {
  return [entry, ...list.filter((e) => e.slug !== entry.slug)].slice(0, RECENT_KEPT);
}

/** "{n} providers", "1 provider". */
export function providerCount(count: number): string {
  return t('find.providers', { count });
}
