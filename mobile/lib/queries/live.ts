// Reads a person waits on stay current while their screen is shown: they are read again when
// the screen comes back into view, when the app returns to the foreground, and at a steady
// pace while the screen is shown. Nothing is read for a screen out of view, or while the app
// is in the background (the cache's focus: on the web, a hidden document).
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useContext, useEffect, useRef, useState } from 'react';
import type { ApiFailure } from '../api';

/** The pace of each kind of read while its screen is shown. */
export const POLL_MS = {
  /** An open conversation, the person's own or with support. */
  thread: 3_000,
  inbox: 15_000,
  /** Notifications, and what they announce: jobs, the dashboard's counts, billing. */
  notices: 20_000,
} as const;

/**
 * Whether the screen this is drawn in is the one shown. Outside a navigator (the root, a
 * test of a read alone) there is nothing to be hidden behind, so it counts as shown.
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setShown(navigation.isFocused());
    const stops = [
      navigation.addListener('focus', () => setShown(true)),
      navigation.addListener('blur', () => setShown(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return shown;
}

/** A read kept current at `pollMs` while its screen is shown; see the top of this file. */
export function useLiveQuery<TData, TKey extends QueryKey>(
  options: UseQueryOptions<TData, ApiFailure, TData, TKey>,
  pollMs: number,
) {
  const shown = useScreenShown();
  const read = useQuery<TData, ApiFailure, TData, TKey>({
    ...options,
    // A read that failed with nothing to show stays failed, with its "Try again", rather than
    // turning back into a loading state at every turn.
    refetchInterval: (query) =>
      shown && !(query.state.status === 'error' && query.state.data === undefined) ? pollMs : false,
    refetchOnWindowFocus: 'always',
  });
  const client = useQueryClient();
  const enabled = options.enabled !== false;
  const key = useRef(options.queryKey);
  key.current = options.queryKey;
  const wasShown = useRef(shown);
  useEffect(() => {
    const returned = shown && !wasShown.current;
    wasShown.current = shown;
    // Through the cache, not the read's own result: touching the result here would make the
    // screen redraw only for what this effect touched. A read already on its way is as new
    // as this one would be.
    if (returned && enabled) {
      void client.refetchQueries({ queryKey: key.current, exact: true }, { cancelRefetch: false });
    }
  }, [shown, enabled, client]);
  return read;
}
