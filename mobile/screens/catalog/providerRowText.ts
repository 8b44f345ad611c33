import { ratingStars, type ProviderSummary } from '@veltonami/contract';
import { initialOf } from '@/lib/names';
import { t } from '@/lib/i18n/i18n';
import { dotted } from '@/lib/i18n/isolate';

/** "Electrician · Wiring", or the trade alone when there is no specialisation. */
export function tradeLine(category: string, sub?: string | null): string {
  return sub ? dotted([category, sub]) : category;
}

export type RowRating = { kind: 'new' } | { kind: 'rated'; stars: string; count: string };

/** What one row of the results shows. */
export function providerRowContent(p: ProviderSummary) {
  const rating: RowRating =
    p.ratingCount > 0
      ? {
          kind: 'rated',
          stars: ratingStars(p.ratingAvg),
          count: t('catalog.results.reviews', { count: p.ratingCount }),
        }
      : { kind: 'new' };
  return {
    initial: initialOf(p.name),
    name: p.name,
    verified: p.verified,
    trade: tradeLine(p.categoryName, p.subCategoryName),
    cities: (p.cities ?? []).join(t('catalog.listJoin')),
    rating,
    // The service's own words ("Usually answers within 1 hour"); nothing with too few answers.
    responseTime: p.responseTime ?? null,
  };
}
