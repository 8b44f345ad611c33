import { PROVIDERS_PAGE_SIZE, RESULTS_PAGE_DATA_ID } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { search, sortKey } from '../providers/service.js';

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
