// A small app around the screens under test: the real session, query cache and router, with
// the service answered by the test's fake transport.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { saveTokens } from '@/lib/api';
import { SessionProvider, useSession } from '@/lib/session';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let loading = true;
function SessionProbe() {
  loading = useSession().loading;
  return null;
}

/** A screen that only names itself, standing in for a destination. */
export function stub(name: string): ComponentType {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/** Mounts the routes and waits until the session has finished restoring. */
export async function renderApp(routes: Record<string, ComponentType>, initialUrl: string) {
  // No retries: a refused read shows its outcome at once instead of after the back-off.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 30_000 } },
  });
  loading = true;
  const rendered = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryClientProvider client={client}>
            <SessionProvider>
              <SessionProbe />
              <Slot />
            </SessionProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await waitFor(() => expect(loading).toBe(false));
  return { ...rendered, client };
}

/** Stores a sign-in, so that the session restores whoever the fake answers for GET /auth/me. */
export function storeSignIn(): Promise<void> {
  return saveTokens('access-1', 'refresh-1');
}
