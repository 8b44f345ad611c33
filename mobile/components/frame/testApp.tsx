// The app's providers around a small route table, for the shell's navigation tests.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { storeRef } from 'expo-router/build/global-state/store';
import type { MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SessionProvider, useSession, type Session } from '@/lib/session';

/**
 * The router matches an ambiguous path ("/" is the splash and both tab groups' first tab) by
 * the segments it showed last, and keeps those across renders; a fresh launch has none.
 */
export function forgetLastRoute(): void {
  if (storeRef.current) storeRef.current.routeInfo = undefined;
}

export const probe: { session: Session | null } = { session: null };

function Probe() {
  probe.session = useSession();
  return null;
}

/** The session (through the real holder) on `client`'s cache, with a stack of `routes`. */
export function shellApp(
  client: QueryClient,
  routes: Record<string, () => ReactNode>,
): MockContextConfig {
  return {
    _layout: () => (
      <QueryClientProvider client={client}>
        <SessionProvider>
          <Probe />
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        </SessionProvider>
      </QueryClientProvider>
    ),
    ...routes,
  };
}

/** A stand-in for a screen of later work: just its name. */
export function named(name: string) {
  return function NamedScreen() {
    return <Text>{name}</Text>;
  };
}
