import { ratingStars, type ProviderSummary } from '@veltonami/contract';
import { initialOf } from '@/lib/names';
import { counted } from '@/lib/plural';

/** "Electrician · Wiring", or the trade alone when there is no specialisation. */
export function tradeLine(category: string, sub?: string | null): string {
  return sub ? `${category} · ${sub}` : category;
}

export type RowRating = { kind: 'new' } | { kind: 'rated'; stars: string; count: string };

/** What one row of the results shows. */
export function providerRowContent(p: ProviderSummary) {
  const rating: RowRating =
    p.ratingCount > 0
      ? { kind: 'rated', stars: ratingStars(p.ratingAvg), count: counted(p.ratingCount, 'review') }
      : { kind: 'new' };
  return {
    initial: initialOf(p.name),
    name: p.name,
    verified: p.verified,
    trade: tradeLine(p.categoryName, p.subCategoryName),
    cities: (p.cities ?? []).join(', '),
    rating,
    // The service's own words ("Usually answers within 1 hour"); nothing with too few answers.
    responseTime: p.responseTime ?? null,
  };
}
