// Renders screens inside the app's own providers on a fresh query cache, with the router's
// test harness: the session restores from the key store as at launch.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { User } from '@veltonami/contract';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { DialogHost } from '@/lib/platform/dialog';
import { secureSet } from '@/lib/platform/secureStore';
import { SessionProvider } from '@/lib/session';

export const CUSTOMER: User = {
  id: 11,
  audience: 'customer',
  name: 'Sana Tariq',
  phone: '03001234567',
  email: null,
  emailVerified: false,
};

export const PROVIDER_USER: User = { ...CUSTOMER, id: 21, audience: 'provider', name: 'Ali Raza' };

/** Stores a sign-in that the session restores with "/auth/me" when the screens mount. */
export async function signIn(): Promise<void> {
  await secureSet('vn_access', 'access-token');
  await secureSet('vn_refresh', 'refresh-token');
}

export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 30_000 }, mutations: { retry: false } },
  });
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <DialogHost />
        </SessionProvider>
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  return { client, ...rendered };
}

/** A screen that only shows where it is, for the places a screen under test leads to. */
export function Landing() {
  return null;
}
