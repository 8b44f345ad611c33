import { focusManager, QueryClient, type Query } from '@tanstack/react-query';
import { Platform } from 'react-native';
import { ApiFailure } from './api';
import { onAppFocusChange } from './platform/appFocus';

const RETRIES = 2;

/**
 * Only a failure that may pass is tried again: no reply, or a fault of the service's own. A
 * refusal (4xx) gives the same answer every time, so it is shown at once.
 */
export function shouldRetry(failures: number, error: unknown, retries = RETRIES): boolean {
  if (failures >= retries) return false;
  if (!(error instanceof ApiFailure)) return true;
  if (error.code === 'NETWORK') return true;
  return error.status === undefined || error.status >= 500;
}

/** The one query cache of the app, with the defaults every read starts from. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        retry: (failures, error) => shouldRetry(failures, error),
        refetchOnWindowFocus: true,
        // Reads always go out, also while the browser says it is offline: a paused read would
        // neither fail (so the "No internet" bar never shows) nor load (so lists claim to be
        // empty). The service client's time limit ends them.
        networkMode: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}

/** Reads that are the same for everybody, kept when the account changes. */
const SHARED_READS: ReadonlySet<string> = new Set([
  'categories',
  'cities',
  'availability',
  'providers',
  'provider',
  'provider-reviews',
  'tutorials',
  // Keyed by audience, so each side has an entry of its own.
  'announcements',
]);

function isAccountRead(query: Query): boolean {
  return !SHARED_READS.has(String(query.queryKey[0]));
}

/**
 * Forgets every read of the account that was signed in: fetches still running are stopped
 * first, so an answer that arrives late cannot file the old account's data again.
 */
export function dropAccountReads(client: QueryClient): void {
  void client.cancelQueries({ predicate: isAccountRead }).catch(() => undefined);
  client.removeQueries({ predicate: isAccountRead });
}

/**
 * On the phone "focus" is the app coming to the foreground; the browser's own focus and
 * visibility events already serve the web build.
 */
export function followAppFocus(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => onAppFocusChange(setFocused));
}
