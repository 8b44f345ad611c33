import type { QueryClient } from '@tanstack/react-query';
import { fetchAvailability, fetchCities } from './catalog';
import { CATALOG_STALE_MS, queryKeys } from './keys';

/**
 * Fills the entries the first customer screens need while the splash plays. Nobody waits for
 * these, and a failure leaves the entry empty for the screen to fetch itself.
 */
export function prefetchStart(client: QueryClient): void {
  void client.prefetchQuery({
    queryKey: queryKeys.cities(true),
    queryFn: () => fetchCities(true, true),
    staleTime: CATALOG_STALE_MS,
  });
  void client.prefetchQuery({
    queryKey: queryKeys.availability(),
    queryFn: () => fetchAvailability(undefined, true),
  });
}
