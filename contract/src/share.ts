import type { Id } from './envelope';
import { seg } from './paths';
import { ratingStars } from './rules/rating';

/** What a shared provider link says about the provider. */
export interface SharedProvider {
  name: string;
  /** The trade the provider is listed under. */
  trade: string;
  /** The provider's main city; left out of the text when unknown. */
  city?: string | null;
  ratingAvg: number;
  ratingCount: number;
}

/** The provider page's web address, relative to the site origin. */
export function providerPagePath(id: Id): string {
  return `/provider/${seg(id)}`;
}

/**
 * The id of the element in which a provider page carries the provider's public reply (the
 * `GET /providers/{id}` data, as JSON), so the app can draw the page without reading it again.
 */
export const PROVIDER_PAGE_DATA_ID = 'provider-reply';

/**
 * The id of the element in which a results page carries the first page of its search, as
 * `{query: {category, city?}, reply}` with `reply` the `GET /providers` data for that query
 * read `PROVIDERS_PAGE_SIZE` at a time, so the app draws the list without reading it again.
 */
export const RESULTS_PAGE_DATA_ID = 'providers-reply';

/** How many providers the app reads a results page at a time. */
export const PROVIDERS_PAGE_SIZE = 20;

/**
 * Where the service hands a page's data to the app's screens while it draws that page itself:
 * a global of the render, keyed by the same ids as the page's JSON elements, so the screens'
 * first render on the service and in the browser read the same reply.
 */
export const SERVER_PAGE_DATA_GLOBAL = '__veltonamiPageData';

/** "4.5★ (12 reviews)"; nothing for a provider nobody has reviewed yet. */
export function ratingLine(ratingAvg: number, ratingCount: number): string {
  if (ratingCount <= 0) return '';
  return `${ratingStars(ratingAvg)} (${ratingCount} ${ratingCount === 1 ? 'review' : 'reviews'})`;
}

/**
 * The text that goes with a shared provider link, and the page's description for link
 * previews: "{name}, {trade} in {city} — {rating}★ ({count} reviews) on VeltoNami".
 */
export function providerShareText(provider: SharedProvider): string {
  const who = [provider.name.trim(), provider.trade.trim()].filter(Boolean).join(', ');
  const where = provider.city?.trim() ? ` in ${provider.city.trim()}` : '';
  const rating = ratingLine(provider.ratingAvg, provider.ratingCount);
  return `${who}${where}${rating ? ` — ${rating}` : ''} on VeltoNami`;
}
