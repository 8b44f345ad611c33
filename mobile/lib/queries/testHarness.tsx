// Shared by the tests of the reads and writes: the app's own query cache defaults, with
// components that use a read the way a screen would.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createQueryClient } from '../queryClient';

const made: QueryClient[] = [];

// Each test's cache is emptied after it, so no collection timer outlives the test.
afterEach(() => {
  made.splice(0).forEach((client) => client.clear());
});

export function freshClient(): QueryClient {
  const client = createQueryClient();
  made.push(client);
  return client;
}

export function withClient(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Mounts `ui` on `client`'s cache, as the root does. */
export function renderOn(client: QueryClient, ui: ReactNode) {
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}
