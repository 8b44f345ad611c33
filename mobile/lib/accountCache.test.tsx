/*
 * Switches between a customer and a provider account on one query client and checks which cached
 * reads survive the change. A probe component inside the providers copies the session and the
 * query results into module variables at each render; the tests sign in and out through the one
 * and read the other. The fake service chooses the orders by bearer token, so the rows on show
 * tell whose token fetched them.
 */
import type { OrderSummary, User } from '@veltonami/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { freshClient } from './queries/testHarness';
import { useCategories, useOrders } from './queries';
import { SessionProvider, useAccountReads, useSession, type Session } from './session';

/**
 * Both accounts have id 7 on purpose: a check that compared ids alone would take the second
 * sign-in for the same account and keep its reads.
 */
const customer: User = { id: 7, audience: 'customer', name: 'Ayesha Khan', emailVerified: false };
const provider: User = { id: 7, audience: 'provider', name: 'Bilal Ahmed', emailVerified: false };
const order = (id: number, title: string) => ({ id, title }) as unknown as OrderSummary;
const customerOrders = [1, 2, 3, 4, 5].map((id) => order(id, `Customer job ${id}`));
const providerOrders = [order(9, 'Provider job')];

let session: Session;
let shown: { orders?: OrderSummary[]; categories?: unknown } = {};

/** Draws what a "My jobs" screen would, from the one cache. */
function Probe() {
  session = useSession();
  const { enabled } = useAccountReads();
  // Orders wait for the account's enabled flag, whereas categories are read without a condition,
  // for a visitor too.
  shown = { orders: useOrders({ enabled }).data, categories: useCategories().data };
  return null;
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function serveTwoAccounts() {
  return installFakeFetch((req) => {
    if (req.path === '/catalog/categories') return ok({ categories: [{ id: 1, name: 'Plumber' }] });
    if (req.path === '/auth/login') {
      // The audience in the request alone picks the account; number and password are not looked
      // at. The audience also goes into the access token, which the orders branch below compares.
      const who = (req.body as { audience: string }).audience === 'customer' ? customer : provider;
      return ok({
        tokens: { accessToken: `${who.audience}-access`, refreshToken: 'r' },
        user: who,
      });
    }
    if (req.path === '/orders') {
      // Anything but the customer's token gets the provider's order, so a stale token after the
      // switch would show up as the wrong rows.
      const mine = req.headers.authorization === 'Bearer customer-access';
      return ok({ items: mine ? customerOrders : providerOrders });
    }
    return ok(null);
  });
}

async function launch() {
  const client = freshClient();
  renderRouter(
    {
      // The probe sits in the layout beside the slot, so it stays mounted and keeps reporting
      // whichever route is open.
      _layout: () => (
        <QueryClientProvider client={client}>
          <SessionProvider>
            <Probe />
            <Slot />
          </SessionProvider>
        </QueryClientProvider>
      ),
      index: () => <Text>first</Text>,
      home: () => <Text>home</Text>,
    },
    { initialUrl: '/' },
  );
  // Waits for the session to finish loading, so that no test signs in halfway through the startup.
  await waitFor(() => expect(session.loading).toBe(false));
  return client;
}

it('shows the next account none of the last one’s reads, and keeps the catalogue', async () => {
  const fake = serveTwoAccounts();
  const client = await launch();

  await act(() => session.login('customer', '03000000001', 'pw').then(() => undefined));
  await waitFor(() => expect(shown.orders).toEqual(customerOrders));
  await waitFor(() => expect(shown.categories).toBeDefined());

  // A visitor, well within the 30 s in which the orders would still count as fresh.
  await act(() => session.logout());
  // Checked without waiting, because the old rows must be gone as soon as the sign-out has
  // settled. The cache is looked at as well: a disabled query still returns data it holds, so
  // switching the read off would not be enough.
  expect(shown.orders).toBeUndefined();
  expect(client.getQueryData(['orders'])).toBeUndefined();

  await act(() => session.login('provider', '03000000002', 'pw').then(() => undefined));
  await waitFor(() => expect(shown.orders).toEqual(providerOrders));

  // The exact list also proves that the visitor in between sent no request for orders.
  expect(fake.to('/orders').map((r) => r.headers.authorization)).toEqual([
    'Bearer customer-access',
    'Bearer provider-access',
  ]);
  // The catalogue is everybody's: read once, kept across the change.
  expect(fake.to('/catalog/categories')).toHaveLength(1);
  expect(shown.categories).toEqual([{ id: 1, name: 'Plumber' }]);
});

it('drops the reads when another account signs in without a sign-out between', async () => {
  const fake = serveTwoAccounts();
  await launch();
  await act(() => session.login('customer', '03000000001', 'pw').then(() => undefined));
  await waitFor(() => expect(shown.orders).toEqual(customerOrders));

  await act(() => session.login('provider', '03000000002', 'pw').then(() => undefined));
  // No waiting here either: the provider must not see the customer's rows even while the new read
  // is under way.
  expect(shown.orders).not.toEqual(customerOrders);
  await waitFor(() => expect(shown.orders).toEqual(providerOrders));
  // The second request shows that the provider's sign-in led to a read of its own, although the
  // customer's orders were only moments old.
  expect(fake.to('/orders')).toHaveLength(2);
});
