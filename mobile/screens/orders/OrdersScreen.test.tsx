/*
 * Tests the customer's list of jobs against a fake fetch in three situations: signed in with an
 * order, not signed in, and a read that fails and is then tried again. The path is `/orders`
 * although the route is `(customer)/orders`, because a group in brackets is not part of the URL.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { CUSTOMER, Landing, renderScreens, signIn } from '@/test/screenHarness';
import { OrdersScreen } from './OrdersScreen';

/**
 * Names both sides, so the test can tell that the customer's list shows the provider.
 */
const ITEMS = [
  {
    id: 7,
    ref: 'VN-1042',
    status: 'COMPLETED',
    title: 'Two sockets spark',
    provider: { name: 'Ali Raza' },
    customer: { name: 'Sana Tariq' },
  },
];

it('lists each order with its label and the customer’s line, and opens it', async () => {
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    if (req.path === '/orders') return ok({ items: ITEMS });
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ '(customer)/orders': OrdersScreen, 'order/[id]': Landing }, '/orders');
  expect(await screen.findByText('Two sockets spark')).toBeOnTheScreen();
  expect(screen.getByText('Finished?')).toBeOnTheScreen();
  expect(screen.getByText('The provider says it is done. Please confirm.')).toBeOnTheScreen();
  // This is the provider's wording for the same status and must not reach the customer.
  expect(screen.queryByText('Waiting for the customer to confirm.')).toBeNull();
  expect(screen.getByText('Ali Raza')).toBeOnTheScreen();
  // The button's name is the title and status label joined by `OrderSummaryCard`.
  fireEvent.press(screen.getByRole('button', { name: 'Two sockets spark, Finished?' }));
  expect(screen).toHavePathname('/order/7');
});

it('asks nothing for a visitor and shows the empty state at once', async () => {
  // It would hand out a job if asked, so a stray read would show.
  const fake = installFakeFetch(() => ok({ items: ITEMS }));
  renderScreens({ '(customer)/orders': OrdersScreen }, '/orders');
  expect(await screen.findByText('No jobs yet')).toBeOnTheScreen();
  expect(fake.to('/orders')).toEqual([]);
});

it('says the list could not be loaded, rather than that there are no jobs, when the read fails', async () => {
  // Read by the handler at each request, so one fake can fail first and succeed later.
  let failing = true;
  const fake = installFakeFetch((req) =>
    req.path === '/auth/me'
      ? ok({ user: CUSTOMER })
      : failing
        ? refused(500, 'SERVER', 'Something broke.')
        : ok({ items: ITEMS }),
  );
  await signIn();
  renderScreens({ '(customer)/orders': OrdersScreen }, '/orders');
  expect(await screen.findByText('This list could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByText('Something broke.')).toBeOnTheScreen();
  expect(screen.queryByText('No jobs yet')).toBeNull();
  // A failed read is not repeated by itself; the second one waits for "Try again".
  expect(fake.to('/orders')).toHaveLength(1);

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
});
