import type {
  Language,
  Photo,
  Provider,
  ProviderReply,
  ProviderSummary,
  ProvidersReply,
  ReviewsReply,
} from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import { say } from '../../texts/index.js';
import { parseId, responseLabel, reviewerName } from '@veltonami/contract';
import { decodeCursor, encodeCursor } from './cursor.js';
import { SEARCH_PAGE } from './listing.js';
import * as repo from './repo.js';
import { catalogOf, type CatalogSnapshot } from '../catalog/index.js';

export type SortKey = repo.SortKey;

/** "rating" (the default), "reviews" (most reviewed first) or "new" (newest listings first). */
export function sortKey(raw: string | null): SortKey {
  return raw === 'reviews' || raw === 'new' ? raw : 'rating';
}

const LIMIT_PROBLEM = `Ask for 1 to ${SEARCH_PAGE} providers a page.`;

/** The rows a page holds: as asked, 1 to the most a page may hold; absent: the most. */
export function pageSize(raw: string | null): number {
  if (raw === null) return SEARCH_PAGE;
  const value = /^\d{1,3}$/.test(raw) ? Number(raw) : 0;
  if (value < 1 || value > SEARCH_PAGE)
    throw fail.validation({ limit: LIMIT_PROBLEM }, LIMIT_PROBLEM);
  return value;
}

/** Two decimals are plenty for stars; the app shows one. */
export function roundRating(value: number): number {
  return Math.round(Number(value) * 100) / 100;
}

export function toPhoto(row: { id: number; path: string; caption: string | null }): Photo {
  return { id: row.id, url: row.path, caption: row.caption };
}

/** "Usually answers within …" in the reply's language, left out with too few answers to say. */
function responseTimeOf(
  row: { answer_seconds: number | null; answer_count: number },
  language: Language,
) {
  const label = responseLabel(row.answer_seconds, Number(row.answer_count));
  return label ? { responseTime: say(label, language) } : {};
}

/** What the search and the provider page read of a service line (the Urdu names where known). */
type NamedLine = Pick<
  repo.ServiceLineRow,
  'categorySlug' | 'categoryName' | 'subCategoryId' | 'subCategoryName' | 'citySlug' | 'cityName'
> &
  Partial<Pick<repo.ServiceLineRow, 'categoryNameUr' | 'subCategoryNameUr' | 'cityNameUr'>>;

/** A line's names as a reply in `language` shows them: Urdu where the catalogue has it. */
function shownLine(line: NamedLine, language: Language) {
  const urdu = language === 'ur';
  return {
    categoryName: (urdu && line.categoryNameUr) || line.categoryName,
    subCategoryName: (urdu && line.subCategoryNameUr) || line.subCategoryName,
    cityName: (urdu && line.cityNameUr) || line.cityName,
  };
}

function citiesServed(
  lines: readonly NamedLine[],
  mainCity: string | null,
  language: Language = 'en',
): string[] {
  const names = new Set<string>();
  if (mainCity) names.add(mainCity);
  for (const line of lines) {
    const { cityName } = shownLine(line, language);
    if (cityName) names.add(cityName);
  }
  return [...names];
}

/** The service line a row stands for: the first one matching the search, else the main one. */
function matchingLine(
  lines: readonly NamedLine[],
  filter: repo.SearchFilter,
): NamedLine | undefined {
  const sub = filter.sub?.toLowerCase() ?? null;
  const match = lines.find(
    (line) =>
      (filter.categorySlug === null || line.categorySlug === filter.categorySlug) &&
      (filter.citySlug === null || line.citySlug === filter.citySlug) &&
      (sub === null ||
        String(line.subCategoryId) === sub ||
        line.subCategoryName?.toLowerCase() === sub),
  );
  return match ?? lines[0];
}

/**
 * One page of the search in ranking order, and the cursor of the next page when more follow
 * (one row more than the page is read to know).
 */
export async function search(
  db: Db,
  filter: repo.SearchFilter,
  page: { cursor: string | null; limit: number } = { cursor: null, limit: SEARCH_PAGE },
  language: Language = 'en',
): Promise<ProvidersReply> {
  const after = page.cursor === null ? null : decodeCursor(filter.sort, page.cursor);
  const read = await repo.searchProviders(db, filter, after, page.limit + 1);
  const rows = read.slice(0, page.limit);
  const last = rows[rows.length - 1];
  const nextCursor = read.length > page.limit && last ? encodeCursor(filter.sort, last) : null;
  if (rows.length === 0) return { items: [], nextCursor };
  // The page read the catalogue's revision with its lines: the names are those of that revision.
  const catalog = await catalogOf(db).at(Number(rows[0]?.revision ?? 0));
  const byProvider = new Map<number, NamedLine[]>();
  for (const row of rows) {
    byProvider.set(
      row.id,
      repo.unpackLines(row.lines).map((raw) => namedLine(catalog, raw, row.mainCityId)),
    );
  }
  const items: ProviderSummary[] = rows.map((row) => {
    const own = byProvider.get(row.id) ?? [];
    // Matched by the English names the search is asked with, shown in the reply's language.
    const matched = matchingLine(own, filter);
    const line = matched && shownLine(matched, language);
    return {
      id: row.id,
      name: row.name,
      verified: true,
      categoryName: line?.categoryName ?? '',
      subCategoryName: line?.subCategoryName ?? null,
      cities: citiesServed(own, null, language),
      ratingCount: Number(row.rating_count),
      ratingAvg: roundRating(row.rating_avg),
      ...responseTimeOf(row, language),
    };
  });
  return { items, nextCursor };
}

/** A service line with the names the catalogue gives its ids; no city of its own: the main one. */
function namedLine(
  catalog: CatalogSnapshot,
  raw: repo.PageLineRow,
  mainCityId: number | null,
): NamedLine {
  const category = catalog.categoryById.get(raw.categoryId);
  const cityId = raw.cityId ?? mainCityId;
  const city = cityId === null ? undefined : catalog.cityById.get(cityId);
  const sub = raw.subCategoryId;
  return {
    categorySlug: category?.slug ?? '',
    categoryName: category?.name ?? '',
    categoryNameUr: catalog.urdu.category.get(raw.categoryId) ?? null,
    subCategoryId: sub,
    subCategoryName: sub === null ? null : (catalog.subCategoryName.get(sub) ?? null),
    subCategoryNameUr: sub === null ? null : (catalog.urdu.sub.get(sub) ?? null),
    citySlug: city?.slug ?? null,
    cityName: city?.name ?? null,
    cityNameUr: cityId === null ? null : (catalog.urdu.city.get(cityId) ?? null),
  };
}

/** The public page; null when the provider is unknown, not approved, hidden or blocked. */
export async function providerPage(
  db: Db,
  rawId: string,
  language: Language = 'en',
): Promise<ProviderReply> {
  const id = parseId(rawId);
  const row = id === null ? undefined : await repo.findLiveProvider(db, id);
  if (!row) return { provider: null };
  const [lines, photos] = await Promise.all([
    repo.servicesOf(db, [row.id]),
    repo.photosOf(db, 'provider', row.id),
  ]);
  const shown = lines.map((line) => ({ id: line.id, ...shownLine(line, language) }));
  const main = shown[0];
  const mainCity = (language === 'ur' && row.cityNameUr) || row.cityName;
  const provider: Provider = {
    id: row.id,
    name: row.name,
    category: { name: main?.categoryName ?? '' },
    subCategory: main?.subCategoryName ? { name: main.subCategoryName } : null,
    verified: toBool(row.verified),
    ratingCount: Number(row.rating_count),
    ratingAvg: roundRating(row.rating_avg),
    ...responseTimeOf(row, language),
    cities: citiesServed(lines, mainCity, language),
    areaText: row.area_text,
    experienceYears: row.experience_years,
    bio: row.bio,
    phone: row.phone,
    whatsapp: row.whatsapp,
    services: shown.map((line) => ({
      id: line.id,
      category: line.categoryName,
      subCategory: line.subCategoryName,
      city: line.cityName,
    })),
    images: photos.map(toPhoto),
  };
  return { provider };
}

/** Newest first; a review of a confirmed job is marked as such. */
export async function providerReviews(db: Db, rawId: string): Promise<ReviewsReply> {
  const id = parseId(rawId);
  if (id === null || !(await repo.findLiveProvider(db, id))) return { items: [] };
  const rows = await repo.reviewsOf(db, id);
  const photos = await repo.photosOfMany(
    db,
    'review',
    rows.map((row) => row.id),
  );
  const byReview = new Map<number, Photo[]>();
  for (const photo of photos) {
    const list = byReview.get(photo.ownerId) ?? [];
    list.push(toPhoto(photo));
    byReview.set(photo.ownerId, list);
  }
  return {
    items: rows.map((row) => ({
      id: row.id,
      authorName: reviewerName(row.author_name),
      rating: row.rating,
      comment: row.comment,
      verifiedJob: row.orderStatus === 'CONFIRMED',
      images: byReview.get(row.id) ?? [],
    })),
  };
}
