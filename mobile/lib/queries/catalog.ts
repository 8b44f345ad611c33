import {
  providerSearchValues,
  routes,
  PROVIDER_PAGE_DATA_ID,
  PROVIDERS_PAGE_SIZE,
  RESULTS_PAGE_DATA_ID,
  type AvailableCategory,
  type Category,
  type City,
  type Id,
  type Provider,
  type ProviderReply,
  type ProviderSearch,
  type ProviderSummary,
  type ProvidersReply,
  type Review,
} from '@veltonami/contract';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { call, type ApiFailure } from '../api';
import { takePageData } from '../platform/pageData';
import type { PageData } from '../platform/pageData.types';
import { hasId } from './ids';
import { CATALOG_STALE_MS, queryKeys, type ReadSwitch } from './keys';

// Each fetcher gives the read's data with missing lists read as empty, so a screen never
// meets a reply shape it has to guard against. The splash's prefetches share them.

export async function fetchCities(serviceable: boolean, anonymous = false): Promise<City[]> {
  const data = await call(routes.catalog.cities, {
    query: { serviceable: serviceable ? '1' : undefined },
    anonymous,
  });
  return data?.cities ?? [];
}

export async function fetchAvailability(
  city?: string,
  anonymous = false,
): Promise<AvailableCategory[]> {
  const data = await call(routes.catalog.availability, { query: { city }, anonymous });
  return data?.categories ?? [];
}

export function useCategories() {
  return useQuery<Category[], ApiFailure>({
    queryKey: queryKeys.categories(),
    queryFn: async () => (await call(routes.catalog.categories))?.categories ?? [],
    staleTime: CATALOG_STALE_MS,
  });
}

export function useCities(serviceable = false) {
  return useQuery<City[], ApiFailure>({
    queryKey: queryKeys.cities(serviceable),
    queryFn: () => fetchCities(serviceable),
    staleTime: CATALOG_STALE_MS,
  });
}

/** The trades a city offers, or every trade with its count everywhere without a city. */
export function useAvailability(city?: string, { enabled = true }: ReadSwitch = {}) {
  return useQuery<AvailableCategory[], ApiFailure>({
    queryKey: queryKeys.availability(city),
    queryFn: () => fetchAvailability(city || undefined),
    enabled,
  });
}

/** Rows a page of the provider search holds: a few screens of cards. */
export const PROVIDERS_PAGE = PROVIDERS_PAGE_SIZE;

interface ProvidersPage {
  items: ProviderSummary[];
  nextCursor: string | null;
}

/**
 * The provider search, page by page in the service's order: `data` is every row read so far,
 * `fetchNextPage` reads the next page while `hasNextPage`. A reply without a cursor is the
 * last page. The key holds the filter alone, so all pages share one entry.
 */
/** The first page of the search a results page was served with, when it is this search's. */
function resultsFromPage(filter: ProviderSearch): PageData | undefined {
  return takePageData(RESULTS_PAGE_DATA_ID, (value) => {
    const held = value as { query?: ProviderSearch; reply?: Partial<ProvidersReply> } | null;
    const query = held?.query;
    return (
      !!query &&
      Array.isArray(held.reply?.items) &&
      (query.category ?? '') === (filter.category ?? '') &&
      (query.city ?? '') === (filter.city ?? '') &&
      Object.keys(filter).every((key) => key === 'category' || key === 'city')
    );
  });
}

export function useProviders(filter: ProviderSearch) {
  // On a results page the first page of the search comes with the page, as fresh as the page.
  let fromPage: PageData | undefined;
  return useInfiniteQuery<
    ProvidersPage,
    ApiFailure,
    ProviderSummary[],
    ReturnType<typeof queryKeys.providers>,
    string | null
  >({
    queryKey: queryKeys.providers(filter),
    queryFn: async ({ pageParam }) => {
      const query = { ...filter, cursor: pageParam ?? undefined, limit: PROVIDERS_PAGE };
      const data = await call(routes.providers.search, { query: providerSearchValues(query) });
      return { items: data?.items ?? [], nextCursor: data?.nextCursor || null };
    },
    initialPageParam: null,
    getNextPageParam: (last) => last.nextCursor,
    select: (data) => data.pages.flatMap((page) => page.items),
    initialData: () => {
      fromPage = resultsFromPage(filter);
      const reply = (fromPage?.value as { reply: ProvidersReply } | undefined)?.reply;
      return reply
        ? {
            pages: [{ items: reply.items, nextCursor: reply.nextCursor || null }],
            pageParams: [null],
          }
        : undefined;
    },
    initialDataUpdatedAt: () => fromPage?.fetchedAt,
  });
}

/** Null when the service says the provider is not available. */
/** The reply a provider's web page was served with, when it is this provider's. */
function providerFromPage(id: Id | null | undefined): PageData | undefined {
  if (!hasId(id)) return undefined;
  return takePageData(PROVIDER_PAGE_DATA_ID, (value) => {
    const reply = value as (Partial<ProviderReply> & { missing?: unknown }) | null;
    const provider = reply?.provider;
    // A page of a provider who is not there says so, with the id it was asked for.
    if (provider === null)
      return typeof reply?.missing === 'string' && reply.missing === String(id);
    return !!provider && String(provider.id) === String(id);
  });
}

export function useProvider(id: Id | null | undefined) {
  // On a provider's own page the first read comes with the page; it is as fresh as the page
  // and is read again, like any other answer, once it is stale.
  let fromPage: PageData | undefined;
  return useQuery<Provider | null, ApiFailure>({
    queryKey: queryKeys.provider(id ?? ''),
    queryFn: async () =>
      (await call(routes.providers.one, { params: { id: id ?? '' } }))?.provider ?? null,
    enabled: hasId(id),
    initialData: () => {
      fromPage = providerFromPage(id);
      return fromPage ? (fromPage.value as ProviderReply).provider : undefined;
    },
    initialDataUpdatedAt: () => fromPage?.fetchedAt,
  });
}

export function useProviderReviews(id: Id | null | undefined) {
  return useQuery<Review[], ApiFailure>({
    queryKey: queryKeys.providerReviews(id ?? ''),
    queryFn: async () =>
      (await call(routes.providers.reviews, { params: { id: id ?? '' } }))?.items ?? [],
    enabled: hasId(id),
  });
}
