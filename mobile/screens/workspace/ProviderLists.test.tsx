/*
 * Checks the provider's jobs list and notifications list by rendering the real screens over faked
 * replies. Most tests go through `open`, which installs the fake, signs in, renders the routes and
 * lets the first replies settle, in that order. It hands back the fake, so a test can also look at
 * what was sent. The test of unread marks builds its own fake, because its reply has to change
 * once the list has been marked read.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { Landing, PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { NotificationsScreen } from './NotificationsScreen';
import { ProviderOrders } from './ProviderOrders';

/**
 * Three different rows: a known status with a customer and a date, one with an empty customer name
 * and no date, and one whose status has no label or hint.
 */
const ORDERS = [
  {
    id: 7,
    ref: 'VN-1042',
    status: 'REQUESTED',
    title: 'Two sockets spark',
    customer: { name: 'Sana Tariq' },
    createdAt: '2025-03-05T08:00:00Z',
  },
  { id: 8, ref: 'VN-1043', status: 'COMPLETED', title: 'Fan hums', customer: { name: '' } },
  { id: 9, ref: 'VN-1044', status: 'ON_HOLD', title: 'Geyser', customer: { name: 'Omar' } },
];

/**
 * Takes the routes to mount, the address to start at, and GET replies keyed by path. Resolves once
 * the first round of replies has settled.
 */
async function open(
  routes: Parameters<typeof renderScreens>[0],
  url: string,
  replies: Record<string, unknown>,
) {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    // Only a GET gets the keyed reply. A POST to the same path falls through to the empty object,
    // so marking notifications read does not receive the list.
    if (req.path in replies && req.method === 'GET') return ok(replies[req.path]);
    return ok({});
  });
  await signIn();
  renderScreens(routes, url);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fake;
}

describe('the jobs list', () => {
  it('shows each job with the provider’s hint, names the customer when known, and opens it', async () => {
    await open(
      { '(provider)/orders': ProviderOrders, 'order/[id]': Landing },
      '/(provider)/orders',
      {
        '/orders': { items: ORDERS },
      },
    );
    expect(await screen.findByText('Two sockets spark')).toBeOnTheScreen();
    expect(screen.getByText('A customer is waiting on your answer.')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for the customer to confirm.')).toBeOnTheScreen();
    // Who asked and when: rows of the same title from one customer differ by their day.
    expect(screen.getByText('Sana Tariq · requested 5 Mar 2025')).toBeOnTheScreen();
    // A string query matches the whole text, so with an empty customer name the reference must
    // stand with nothing joined to it.
    expect(screen.getByText('VN-1043')).toBeOnTheScreen();
    // A status this build does not know shows its code on a muted badge and no hint.
    expect(screen.getByText('ON_HOLD')).toBeOnTheScreen();
    // The button's accessible name joins title and status label. The address it opens uses the
    // order's `id`, 7, and not its `ref`.
    fireEvent.press(screen.getByRole('button', { name: 'Two sockets spark, Requested' }));
    expect(screen).toHavePathname('/order/7');
  });

  it('says there are no jobs yet for an empty list', async () => {
    await open({ '(provider)/orders': ProviderOrders }, '/(provider)/orders', {
      '/orders': { items: [] },
    });
    expect(await screen.findByText('No jobs yet')).toBeOnTheScreen();
    expect(
      screen.getByText(/^When a customer requests your service it appears here\./),
    ).toBeOnTheScreen();
  });
});

describe('the provider’s notifications', () => {
  it('marks everything read once on opening, even with nothing unread, and shows the rows', async () => {
    const fake = await open(
      { '(provider)/notifications': NotificationsScreen },
      '/(provider)/notifications',
      {
        '/notifications': {
          items: [
            {
              id: 1,
              type: 'order',
              title: 'New job request',
              body: 'Two sockets spark',
              read: true,
              createdAt: '2025-03-05T08:00:00Z',
            },
            {
              id: 2,
              type: 'system',
              title: 'Fee reminder',
              body: '',
              read: true,
              createdAt: '2026-03-06T08:00:00Z',
            },
          ],
          unread: 0,
        },
      },
    );
    expect(await screen.findByText('New job request')).toBeOnTheScreen();
    // `getByText` throws when two elements match, so this also relies on the second row having
    // another date.
    expect(screen.getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Fee reminder')).toBeOnTheScreen();
    // Twenty-five seconds on there must still be exactly one POST, with an empty body; a mark
    // repeated by a timer or a fresh read would add a second entry and fail the comparison.
    await act(() => jest.advanceTimersByTimeAsync(25_000));
    expect(fake.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['/notifications', {}],
    ]);
  });

  it('keeps the unread marks for the visit that shows them, and opens a row with a link', async () => {
    // Stands in for the service's stored state: the POST sets it, and each later GET builds its
    // rows and its `unread` count from it.
    let read = false;
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
      // Must come before the next check, which looks at the path alone and would answer the POST
      // with the list, leaving `read` false.
      if (req.path === '/notifications' && req.method === 'POST') {
        read = true;
        return ok({});
      }
      if (req.path === '/notifications') {
        return ok({
          items: [
            {
              id: 1,
              type: 'order',
              title: 'New job request',
              body: 'Two sockets spark',
              link: '/order/7',
              read,
              createdAt: '2025-03-05T08:00:00Z',
            },
            {
              id: 2,
              type: 'system',
              title: 'Fee reminder',
              link: 'https://example.com/elsewhere',
              read: true,
              createdAt: '2025-03-06T08:00:00Z',
            },
          ],
          unread: read ? 0 : 1,
        });
      }
      return ok({});
    });
    await signIn();
    renderScreens(
      { '(provider)/notifications': NotificationsScreen, 'order/[id]': Landing },
      '/(provider)/notifications',
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByText('New job request')).toBeOnTheScreen();
    // Marked read on the service, and the list read again, all read now.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(read).toBe(true);
    // More than one GET shows the list was asked for again after the mark, so the screen already
    // holds rows that say `read: true`.
    expect(fake.to('/notifications').filter((r) => r.method === 'GET').length).toBeGreaterThan(1);
    const row = screen.getByRole('button', { name: 'New job request' });
    // The thicker border is the unread mark. It has to survive the second read, otherwise the
    // provider would see it vanish moments after opening the screen.
    expect(row).toHaveStyle({ borderWidth: 1.5 });
    // A link outside the app is shown but not followed.
    expect(screen.queryByRole('button', { name: 'Fee reminder' })).toBeNull();
    fireEvent.press(row);
    expect(screen).toHavePathname('/order/7');
  });

  it('says "Nothing yet" for an empty list', async () => {
    await open({ '(provider)/notifications': NotificationsScreen }, '/(provider)/notifications', {
      '/notifications': { items: [], unread: 0 },
    });
    expect(await screen.findByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.getByText('New jobs and messages show up here.')).toBeOnTheScreen();
  });
});
