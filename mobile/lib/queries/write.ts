import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiFailure } from '../api';
import type { QueryKey } from './keys';
import { usePendingWrite } from './writeKey';

/**
 * Marks every entry under each key as stale (a key matches every entry it is a prefix of) and
 * fetches again the ones a screen is using. Settles when those refetches have ended; their
 * failures stay with the reads and are not the caller's concern.
 */
export async function invalidate(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(
    keys.map((queryKey) => client.invalidateQueries({ queryKey }).catch(() => undefined)),
  );
}

interface WriteOptions<TInput, TResult> {
  /** `key` is given to writes that create something: send it as the call's `idempotencyKey`. */
  run: (input: TInput, key: string | undefined) => Promise<TResult>;
  /** The write creates something: every try of the same input carries one key. */
  creates?: boolean;
  /** The keys the write makes stale once the service has accepted it. */
  invalidates: (input: TInput) => readonly QueryKey[];
  /** Report the write done only after the stale reads in use have been fetched again. */
  awaitRefetch?: boolean;
}

/**
 * The service answered and refused (or failed on its side): what the write acted on may have
 * changed meanwhile, so it is read again. Without any answer the service's state is unknown
 * and nothing is read again.
 */
export function answeredFailure(error: unknown): boolean {
  return error instanceof ApiFailure && error.status !== undefined;
}

/**
 * A named write: never retried by the cache (a creating write is sent again by the client,
 * under its key, only when no reply came); on success its keys are invalidated; on a refusal too, so the
 * screen shows the record as it now stands. The `ApiFailure` goes to the caller.
 */
export function useWrite<TInput, TResult>({
  run,
  creates = false,
  invalidates,
  awaitRefetch = false,
}: WriteOptions<TInput, TResult>) {
  const client = useQueryClient();
  const pending = usePendingWrite();
  return useMutation<TResult, ApiFailure, TInput>({
    mutationFn: (input) =>
      creates ? pending.send(input, (key) => run(input, key)) : run(input, undefined),
    retry: false,
    onSuccess: (_result, input) => {
      const refetches = invalidate(client, invalidates(input));
      return awaitRefetch ? refetches : undefined;
    },
    onError: (error, input) => {
      if (answeredFailure(error)) void invalidate(client, invalidates(input));
    },
  });
}
