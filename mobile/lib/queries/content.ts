/*
 * Reads the tutorials through the query cache: a missing list becomes an empty one, and an answer
 * counts as fresh for an hour.
 */
import { routes, type Tutorial } from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { call, type ApiFailure } from '../api';
import { CATALOG_STALE_MS, queryKeys } from './keys';

/** The how-to videos; anonymous, so visitors see them too. */
export function useTutorials() {
  return useQuery<Tutorial[], ApiFailure>({
    queryKey: queryKeys.tutorials(),
    queryFn: async () =>
      (await call(routes.content.tutorials, { anonymous: true }))?.tutorials ?? [],
    staleTime: CATALOG_STALE_MS,
  });
}
