/*
 * Follows the notices through a visitor's launch and a provider's sign-in, using a probe that
 * exposes the session and the messages to the test. The fake service words its notice by whether a
 * token came along, so the text shows which kind of request produced it.
 */
import type { User } from '@veltonami/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { useAnnouncements } from './announcements';
import { freshClient } from './queries/testHarness';
import { SessionProvider, useSession, type Session } from './session';

const provider: User = { id: 3, audience: 'provider', name: 'Bilal Ahmed', emailVerified: false };
let session: Session;
let notices: string[] | undefined;

function Probe() {
  session = useSession();
  // Stays undefined until the read has data.
  notices = useAnnouncements().data?.announcements.map((a) => a.message);
  return null;
}

it('reads the notices anonymously for a visitor and with the token for the side signed in', async () => {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/login') {
      return ok({ tokens: { accessToken: 'pro-access', refreshToken: 'r' }, user: provider });
    }
    if (req.path === '/announcements') {
      const side = req.headers.authorization ? 'For providers' : 'For everyone';
      return ok({ announcements: [{ id: 1, message: side }] });
    }
    return ok(null);
  });
  const client = freshClient();
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <SessionProvider>
            <Probe />
            <Slot />
          </SessionProvider>
        </QueryClientProvider>
      ),
      index: () => <Text>first</Text>,
    },
    { initialUrl: '/' },
  );
  // The visitor's read has to finish before the sign-in, or the two requests and two cache entries
  // checked below would not be certain.
  await waitFor(() => expect(notices).toEqual(['For everyone']));

  await act(() => session.login('provider', '03000000002', 'pw').then(() => undefined));
  await waitFor(() => expect(notices).toEqual(['For providers']));
  // Signing in changes the audience and with it the query key, so a second request goes out
  // despite the long stale time.
  expect(fake.to('/announcements').map((r) => r.headers.authorization)).toEqual([
    undefined,
    'Bearer pro-access',
  ]);
  // Each side keeps its own entry: the provider's notices are stored beside the visitor's and do
  // not replace them.
  expect(client.getQueryData(['announcements', 'visitor'])).toBeDefined();
  expect(client.getQueryData(['announcements', 'provider'])).toBeDefined();
});
