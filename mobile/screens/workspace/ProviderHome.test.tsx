/*
 * These tests render the provider's home screen against a fake dashboard reply and check the text,
 * the links and the share sheet that follow from it. `open` answers the requests, signs in and
 * renders the screen beside plain landing screens, so that a shortcut has a route to arrive at.
 * Most cases start from one fixture and spread it with a few fields changed, which leaves the
 * shared object untouched for the next test.
 */
import type { Dashboard } from '@veltonami/contract';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Share } from 'react-native';
import { SITE_ORIGIN } from '@/lib/config';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { Landing, PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { ProviderHome } from './ProviderHome';

/**
 * The numbers are chosen to be told apart on screen: 3 open orders and 4 unread, so an exact
 * search for "3" meets one text. The average 4.66 must come out rounded as 4.7. The due time falls
 * on 10 March both in UTC and at UTC+5.
 */
const DASHBOARD: Dashboard = {
  provider: {
    id: 31,
    name: 'Ali Raza',
    verified: true,
    active: true,
    ratingCount: 12,
    ratingAvg: 4.66,
    counts: { services: 2, images: 5 },
    serviceLimit: 3,
    referralCode: 'ALI-7Q',
    freeMonths: 1,
    cities: ['Lahore', 'Kasur'],
    category: 'Electrician',
    planKey: 's3',
  },
  fee: { dueDate: '2026-03-10T18:59:59.999Z', overdue: false, amount: 1000 },
  badges: { openOrders: 3, unreadNotifications: 4, unreadInquiries: 0 },
};

/**
 * `reply` is typed loosely so that a test can pass a body without a provider. With any status but
 * 200 it is ignored and the fixed refusal is sent instead.
 */
async function open(reply: unknown, status = 200) {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/dashboard')
      return status === 200 ? ok(reply) : refused(status, 'SERVER', 'The service is down.');
    if (req.path === '/announcements')
      return ok({
        announcements: [
          {
            id: 5,
            tone: 'info',
            icon: 'megaphone',
            message: 'New: share your listing on WhatsApp',
            dismissible: true,
          },
        ],
        promotion: null,
        plans: [],
      });
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens(
    {
      '(provider)/index': ProviderHome,
      '(provider)/billing': Landing,
      '(provider)/services': Landing,
      '(provider)/photos': Landing,
      '(provider)/notifications': Landing,
      support: Landing,
    },
    '/(provider)',
  );
  // Lets the first reads settle before the test looks. A test that expects an empty screen has no
  // text to wait for and depends on this.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fake;
}

/**
 * Does not wait for anything, unlike a `find` query, so a test whose press starts asynchronous
 * work has to advance the timers itself.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('the dashboard', () => {
  it('greets, shows the listing, the fee warning, the figures and the referral', async () => {
    await open(DASHBOARD);
    expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Listing live')).toBeOnTheScreen();
    expect(screen.getByText('Service fee due on 10 March')).toBeOnTheScreen();
    // The notices the service has for providers stand on their first screen.
    expect(screen.getByText('New: share your listing on WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('4.7★')).toBeOnTheScreen();
    expect(screen.getByText('12 reviews')).toBeOnTheScreen();
    expect(screen.getByText('My services (2 of 3)')).toBeOnTheScreen();
    expect(screen.getByText('Photos (5)')).toBeOnTheScreen();
    // The row's accessibility label joins the name and the count, so the button is found by the
    // full phrase and not by "Notifications".
    expect(screen.getByRole('button', { name: 'Notifications, 4 unread' })).toBeOnTheScreen();
    expect(screen.getByText('ALI-7Q')).toBeOnTheScreen();
    expect(screen.getByText(/You have 1 free month in hand\.$/)).toBeOnTheScreen();
    expect(screen.getByText('Lahore, Kasur · Electrician')).toBeOnTheScreen();
  });

  it('says the listing is hidden when the fee is overdue', async () => {
    await open({
      ...DASHBOARD,
      provider: { ...DASHBOARD.provider, active: false, verified: false, ratingCount: 0 },
      fee: { ...DASHBOARD.fee, overdue: true },
    });
    expect(await screen.findByText('Listing hidden')).toBeOnTheScreen();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByText('Your listing is hidden')).toBeOnTheScreen();
    // The fixture's average of 4.66 is still in the reply here; with a count of 0 the figure must
    // be a dash all the same.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('0 reviews')).toBeOnTheScreen();
  });

  it('says the listing waits on the payment check once the fee is claimed', async () => {
    await open({
      ...DASHBOARD,
      provider: { ...DASHBOARD.provider, active: false, hiddenFor: 'checking', ratingCount: 1 },
      fee: null,
    });
    expect(await screen.findByText('Your listing is hidden')).toBeOnTheScreen();
    expect(screen.getByText(/until we have checked your payment/)).toBeOnTheScreen();
    // The fee is null in this reply, so the card that holds the payment button is not drawn, even
    // though the listing is hidden.
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(screen.getByText('1 review')).toBeOnTheScreen();
  });

  it('leaves out the fee card, the unread badge and the referral when there are none', async () => {
    await open({
      ...DASHBOARD,
      provider: { ...DASHBOARD.provider, referralCode: '', serviceLimit: null },
      fee: null,
      badges: { openOrders: 0, unreadNotifications: 0, unreadInquiries: 0 },
    });
    expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
    expect(screen.queryByText('Pay now')).toBeNull();
    expect(screen.queryByText(/^Service fee/)).toBeNull();
    // A null limit drops the "of 3" part and leaves the bare count.
    expect(screen.getByText('My services (2)')).toBeOnTheScreen();
    // With no unread count the shortcut falls back to its plain label and becomes one of two
    // buttons with that name.
    expect(screen.getAllByRole('button', { name: 'Notifications' })).toHaveLength(2);
    expect(screen.queryByText('Invite other providers')).toBeNull();
  });

  it.each([
    ['Pay now', '/billing'],
    ['My services (2 of 3)', '/services'],
    ['Photos (5)', '/photos'],
    ['Notifications, 4 unread', '/notifications'],
    ['Support', '/support'],
  ])('"%s" leads to %s', async (name, pathname) => {
    await open(DASHBOARD);
    await screen.findByText('Ali Raza');
    press(name);
    // Support sits at the root of the routes, while the others belong to the `(provider)` group:
    // "/billing" loses its slash and gives `['(provider)', 'billing']`.
    expect(screen).toHaveSegments(
      pathname === '/support' ? ['support'] : ['(provider)', pathname.slice(1)],
    );
  });

  it('draws an empty body, without a crash, for a reply without a provider', async () => {
    const fake = await open({
      badges: { openOrders: 0, unreadNotifications: 0, unreadInquiries: 0 },
    });
    // Shows that the read did take place, so the absent texts below mean an empty body and not a
    // screen still waiting for its data.
    expect(fake.to('/provider/dashboard')).toHaveLength(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByText('Assalam o Alaikum')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers to read again after a failed read', async () => {
    const fake = await open(null, 500);
    // Gives the first read ten seconds of fake time to end in failure before the retry button is
    // looked for.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The service is down.')).toBeOnTheScreen();
    // Counted after that wait, so the test holds however many reads it took; what matters is that
    // one press adds exactly one.
    const before = fake.to('/provider/dashboard').length;
    fireEvent.press(retry);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fake.to('/provider/dashboard').length).toBe(before + 1);
    expect(within(screen.getByRole('alert')).getByText('The service is down.')).toBeOnTheScreen();
  });

  it('shares a live listing from the shortcuts, and offers no link to a hidden one', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open(DASHBOARD);
    await screen.findByText('Ali Raza');
    press('Share my listing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    const link = `${SITE_ORIGIN}/provider/31`;
    // Comparing the whole call list also proves that the sheet opened once. Of the two cities,
    // only the first goes into the message.
    expect(sheet.mock.calls).toEqual([
      [
        {
          message: `Ali Raza, Electrician in Lahore — 4.7★ (12 reviews) on VeltoNami\n${link}`,
          url: link,
        },
      ],
    ]);
    // The first tree has to go before the second `open`, or the queries below could still find the
    // live listing's share button.
    screen.unmount();

    await open({ ...DASHBOARD, provider: { ...DASHBOARD.provider, active: false } });
    await screen.findByText('Listing hidden');
    expect(screen.queryByRole('button', { name: 'Share my listing' })).toBeNull();
  });
});
