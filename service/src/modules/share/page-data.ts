import {
  PROVIDER_PAGE_DATA_ID,
  PROVIDERS_PAGE_SIZE,
  RESULTS_PAGE_DATA_ID,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { providerPage, search, sortKey } from '../providers/index.js';

const PROVIDER_PAGE = /^\/provider\/([^/?#]+)\/?$/;

/**
 * The data of a provider page whose provider is not there (unknown, hidden, not approved): the
 * empty reply, with the id it was asked for, so the page is drawn as the app's own "not
 * available" screen. Null for every other address and for a provider who is there (their page
 * carries their record with its head).
 */
export async function missingProviderData(
  ctx: AppContext,
  url: string,
): Promise<{ id: string; value: unknown } | null> {
  const match = PROVIDER_PAGE.exec(url.split('?')[0] ?? '');
  if (!match?.[1]) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const reply = await providerPage(ctx.db, id);
  return reply.provider
    ? null
    : { id: PROVIDER_PAGE_DATA_ID, value: { provider: null, missing: id } };
}

/** One text of a query parameter: the first when repeated, trimmed; absent when empty. */
function one(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name)?.trim();
  return value ? value : undefined;
}

/**
 * The data a results page carries for the app's first read: the first page of the search its
 * address names, read as the app reads it. Null for any other address, and for a search the
 * app would not make from it (no trade).
 */
export async function resultsData(
  ctx: AppContext,
  url: string,
): Promise<{ id: string; value: unknown } | null> {
  const at = url.indexOf('?');
  const pathname = at === -1 ? url : url.slice(0, at);
  if (pathname.replace(/\/+$/, '') !== '/results') return null;
  const params = new URLSearchParams(at === -1 ? '' : url.slice(at + 1));
  const category = one(params, 'category');
  if (!category) return null;
  const city = one(params, 'city');
  const reply = await search(
    ctx.db,
    { categorySlug: category, citySlug: city ?? null, sub: null, sort: sortKey(null) },
    { cursor: null, limit: PROVIDERS_PAGE_SIZE },
  );
  return {
    id: RESULTS_PAGE_DATA_ID,
    value: { query: city ? { category, city } : { category }, reply },
  };
}

/** The data a page drawn for the request carries for the app's first read, if any. */
export async function pageData(
  ctx: AppContext,
  url: string,
): Promise<{ id: string; value: unknown } | null> {
  return (await resultsData(ctx, url)) ?? (await missingProviderData(ctx, url));
}
