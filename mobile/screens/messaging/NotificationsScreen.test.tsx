/*
 * Runs the notifications screen against a fake service and checks what is drawn, what is written
 * back and where a tap leads. The fake is installed before sign-in and rendering, so the account
 * and list reads are answered from the shared rows below. The last group renders the route instead
 * of the bare screen, because that is where a visitor's sign-in prompt is checked.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { CUSTOMER, Landing, renderScreens, signIn } from '@/test/screenHarness';
import NotificationsRoute from '@/routes/notifications';
import { notificationIcon, NotificationsScreen } from './NotificationsScreen';

/**
 * Times are relative to the real clock because the rows work out their age when drawn. Ages are
 * rounded down, so 90 minutes reads "1 hour ago".
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * One row has an app link, one has none and one points to another site. The last shares the path
 * /order/7 with the first, so judging by the path alone would wrongly make it a button.
 */
const ITEMS = [
  {
    id: 1,
    type: 'order',
    title: 'Job accepted',
    body: 'Ali Raza accepted your job.',
    link: '/order/7',
    read: false,
    createdAt: minutesAgo(5),
  },
  { id: 2, type: 'system', title: 'Welcome', link: null, read: true, createdAt: minutesAgo(90) },
  {
    id: 3,
    type: 'message',
    title: 'Not ours',
    link: 'https://elsewhere.example/order/7',
    read: true,
    createdAt: minutesAgo(1),
  },
];

/**
 * The count is a function so that it is read again at each request and a test can change it
 * midway.
 */
function service(unread: () => number) {
  return installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    if (req.path === '/notifications' && req.method === 'GET')
      return ok({ items: ITEMS, unread: unread() });
    return ok({});
  });
}

// "payout" has no entry in the icon table and covers the fallback.
it.each([
  ['order', 'clipboard-outline'],
  ['review', 'star-outline'],
  ['payout', 'notifications-outline'],
])('a %s notice gets the %s icon', (type, icon) => {
  expect(notificationIcon(type)).toBe(icon);
});

it('marks all read once when opened with unread notices, and opens only the app’s own links', async () => {
  let unread = 1;
  const fake = service(() => unread);
  await signIn();
  renderScreens({ notifications: NotificationsScreen, 'order/[id]': Landing }, '/notifications');
  expect(await screen.findByText('Job accepted')).toBeOnTheScreen();
  // The delivery help sits above the rows (here: notifications are not allowed).
  expect(await screen.findByText('Notifications are switched off')).toBeOnTheScreen();
  expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
  expect(screen.getByText('1 hour ago')).toBeOnTheScreen();
  // The write comes from an effect that runs once the count has arrived, so it has to be waited
  // for.
  await waitFor(() => expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1));
  expect(fake.sent.find((r) => r.method === 'POST')?.body).toEqual({});
  unread = 0;

  // Rows without a link, or with one that is not a screen of the app, are not buttons.
  expect(screen.queryByRole('button', { name: 'Welcome' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Not ours' })).toBeNull();
  expect(screen.getAllByTestId('row-chevron')).toHaveLength(1);
  const row = screen.getByRole('button', { name: 'Job accepted' });
  expect(within(row).getByTestId('row-chevron')).toBeOnTheScreen();
  fireEvent.press(row);
  expect(screen).toHavePathname('/order/7');
});

it('sends no write when nothing is unread', async () => {
  const fake = service(() => 0);
  await signIn();
  renderScreens({ notifications: NotificationsScreen }, '/notifications');
  expect(await screen.findByText('Job accepted')).toBeOnTheScreen();
  await waitFor(() => expect(fake.to('/notifications').length).toBeGreaterThanOrEqual(1));
  // The list has been read by now; before that, a missing write would prove nothing.
  expect(fake.sent.filter((r) => r.method === 'POST')).toEqual([]);
});

describe('the notifications address', () => {
  it('asks a visitor to sign in, and reads nothing for them', async () => {
    const fake = service(() => 0);
    renderScreens({ notifications: NotificationsRoute }, '/notifications');
    expect(await screen.findByText('Sign in to see your notifications')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeOnTheScreen();
    // An empty list would tell a visitor something untrue, as nothing was asked for them.
    expect(screen.queryByText('Nothing yet')).toBeNull();
    expect(fake.to('/notifications')).toEqual([]);
  });

  it('shows the signed-in person their notifications', async () => {
    service(() => 0);
    await signIn();
    renderScreens({ notifications: NotificationsRoute }, '/notifications');
    expect(await screen.findByText('Job accepted')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to see your notifications')).toBeNull();
  });
});
