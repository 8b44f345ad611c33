/*
 * Drives the header, the bell, the menu and the sign-out questions through a rendered router, with
 * the clock, the service's answers and device storage under the test's control. `open` stores
 * tokens, installs the fake service and mounts `screens`; `openMenu` then presses the menu button
 * and hands back queries limited to the panel. Timers are fake, so delayed work waits until
 * `elapse` moves the clock. Outcomes are read from the path, the rendered text, the requests the
 * fake recorded, AsyncStorage and `probe.session`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@veltonami/contract';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';
import { saveTokens } from '@/lib/api';
import { SUPPORT_EMAIL } from '@/lib/preferences';
import { freshClient } from '@/lib/queries/testHarness';
import { installFakeFetch, ok, type SentRequest } from '@/test/fakeFetch';
import { bellBadge } from './NotificationBell';
import { Screen } from './Screen';
import { forgetLastRoute, named, probe, shellApp } from './testApp';

/**
 * The three-word name lets the chip test show that only the first word is used. With no avatar
 * set, the account card falls back to the initial "A".
 */
const customer: User = {
  id: 1,
  audience: 'customer',
  name: 'Ayesha Noor Khan',
  phone: '03000000001',
  emailVerified: true,
};
/**
 * Has no phone, so the account line is the side alone, without a number after it.
 */
const provider: User = { id: 2, audience: 'provider', name: 'Bilal Ahmed', emailVerified: true };

// The router's last route and AsyncStorage both outlive a test. A `vn_mode` left behind by the
// switch test would break the cancel test, which expects none.
beforeEach(async () => {
  forgetLastRoute();
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock in small steps, each in its own `act`, so promises and renders settle in
 * between and a timer started by one step can fire in a later one. The last step is cut to fit:
 * `elapse(50)` advances 20, 20 and 10.
 */
async function elapse(ms: number, step = 20) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => jest.advanceTimersByTime(Math.min(step, ms - passed)));
  }
}

/**
 * `index` and `deep` use the real `Screen`, since their headers are under test; the others only
 * show a name to prove where navigation ended. The two profile screens share the path `/profile`,
 * because group segments are not part of it, so only their text tells them apart.
 */
const screens = {
  index: () => (
    <Screen title="Find a service" home>
      <Text>content</Text>
    </Screen>
  ),
  deep: () => (
    <Screen back="/home">
      <Text>deep content</Text>
    </Screen>
  ),
  home: named('area choice'),
  about: named('about us'),
  notifications: named('notifications'),
  '(customer)/profile': named('customer profile'),
  '(provider)/profile': named('provider profile'),
  '(auth)/login': named('sign-in'),
};

async function open(
  user: User | null,
  {
    url = '/',
    unread = 0,
    silent = false,
  }: { url?: string; unread?: number; silent?: boolean } = {},
) {
  // Tokens go in before the render so that the session finds a stored sign-in at launch. `silent`
  // needs them as well: without tokens the app would be signed out, not pending.
  if (user || silent) await saveTokens('access', 'refresh');
  const fake = installFakeFetch((req: SentRequest) => {
    // A service that does not answer: the stored sign-in stays, pending.
    if (silent) return 'no-reply';
    if (req.path === '/auth/me') return ok({ user });
    if (req.path === '/notifications') return ok({ items: [], unread });
    // The lower promotional price, 400, is the one the visitor's "List your service" row quotes.
    // Without a price from the service that row falls back to the first sign-up plan.
    if (req.path === '/announcements')
      return ok({
        announcements: [],
        promotion: { name: 'Launch', discountPct: 20, endsAt: '2099-01-01T00:00:00Z' },
        plans: [
          { key: 's1', discounted: true, promoPrice: 400, price: 500 },
          { key: 's3', discounted: true, promoPrice: 800, price: 1000 },
        ],
      });
    // Whatever else is asked, signing out included, succeeds with no data and can still be looked
    // up through `fake.to`.
    return ok(null);
  });
  // A new query client for each call keeps one test's cached user or unread count out of the next.
  renderRouter(shellApp(freshClient(), screens), { initialUrl: url });
  await elapse(100);
  return fake;
}

/**
 * Waits out the opening, then searches the panel only. The screen underneath can hold the same
 * words: "Find a service" is both the title of `index` and a row in the customer's menu.
 */
async function openMenu() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await elapse(300);
  return within(screen.getByTestId('menu-panel'));
}

describe('the bell', () => {
  // The badge stops at 9 while the spoken label keeps the exact count, so 9 and 10 are the two
  // sides of the limit.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
    [250, '9+', 'Notifications, 250 unread'],
  ])('with %i unread shows %p and reads "%s"', (unread, badge, label) => {
    expect(bellBadge(unread)).toEqual({ badge, label });
  });

  it('counts the unread notifications from the service and opens the list', async () => {
    await open(customer, { unread: 12 });
    const bell = screen.getByLabelText('Notifications, 12 unread');
    expect(within(bell).getByText('9+')).toBeOnTheScreen();
    fireEvent.press(bell);
    expect(screen).toHavePathname('/notifications');
  });
});

describe('the header', () => {
  it('shows a signed-out visitor no chip and no bell, only home and the menu', async () => {
    const fake = await open(null);
    expect(screen.getByLabelText('Home')).toBeOnTheScreen();
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
    expect(screen.queryByText(/· Customer/)).toBeNull();
    // The header must not even ask for notifications when nobody is signed in.
    expect(fake.to('/notifications')).toEqual([]);
    expect(screen.getByRole('header', { name: 'Find a service' })).toBeOnTheScreen();
  });

  it('names a customer by the first word only, and the chip opens the profile', async () => {
    await open(customer);
    fireEvent.press(screen.getByText('Ayesha · Customer'));
    expect(screen).toHavePathname('/profile');
    // Both sides' profiles answer to `/profile`, so the text is what proves that the customer's
    // one opened.
    expect(screen.getByText('customer profile')).toBeOnTheScreen();
  });

  it('back steps back when there is a screen below', async () => {
    await open(null);
    // Pushing leaves `/` underneath, so `goBack` takes its `router.back()` branch.
    act(() => router.push('/deep'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/');
  });

  it('back on a screen alone in the stack replaces it with the fallback', async () => {
    await open(null, { url: '/deep' });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/home');
    // Still nothing to go back to, which shows that `/home` replaced the screen; pushing it would
    // have left `/deep` below.
    expect(router.canGoBack()).toBe(false);
  });
});

/**
 * Reads the section headings in screen order, preferring a header's accessibility label to its
 * children.
 */
const headings = (menu: ReturnType<typeof within>) =>
  menu.getAllByRole('header').map((h) => String(h.props.accessibilityLabel ?? h.props.children));

describe('the menu', () => {
  it('is not built before it is first opened', async () => {
    await open(null);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  it('offers a visitor the sign-in rows and "List your service", without an account section', async () => {
    await open(null);
    const menu = await openMenu();
    // The brand lockup is a picture of the name; the product's own section is the heading.
    expect(headings(menu)).toEqual(['Sign in', 'VeltoNami', 'Help', 'Follow us']);
    expect(menu.getByRole('image', { name: 'VeltoNami' })).toBeOnTheScreen();
    for (const row of ['Customer login', 'Provider login', 'Create an account']) {
      expect(menu.getByText(row)).toBeOnTheScreen();
    }
    // The price a newcomer would pay, as the service's package prices say.
    expect(menu.getByText('Join as a provider — from Rs 400/month')).toBeOnTheScreen();
    expect(menu.queryByText('Sign out')).toBeNull();
    expect(menu.getAllByLabelText(/^VeltoNami on /).map((b) => b.props.accessibilityLabel)).toEqual(
      [
        'VeltoNami on Facebook',
        'VeltoNami on Instagram',
        'VeltoNami on TikTok',
        'VeltoNami on YouTube',
      ],
    );
  });

  it('shows a sign-in still waiting for the service as pending: no sign-in rows, only the way out', async () => {
    await open(null, { silent: true });
    expect(screen.getByText('Signing in…')).toBeOnTheScreen();
    const menu = await openMenu();
    expect(menu.getByText('Signing you in…')).toBeOnTheScreen();
    expect(menu.getByText('Waiting for the service to answer.')).toBeOnTheScreen();
    // A pending sign-in drops the visitor's own section and gains the account section, whose only
    // row here is "Sign out".
    expect(headings(menu)).toEqual(['VeltoNami', 'Help', 'Follow us', 'Account']);
    for (const row of [
      'Customer login',
      'Provider login',
      'Create an account',
      'List your service',
    ]) {
      expect(menu.queryByText(row)).toBeNull();
    }
    expect(menu.getByText('Sign out')).toBeOnTheScreen();
  });

  it('closes, then opens the row 180 ms later', async () => {
    await open(null);
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Provider login'));
    // 160 ms falls short of the 180 ms delay, so the path has not changed yet; the next 40 ms
    // reach 200 and pass it.
    await elapse(160);
    expect(screen).toHavePathname('/');
    await elapse(40);
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ audience: 'provider' });
  });

  it('shows a customer their account card and rows, and no switch row', async () => {
    await open(customer);
    const menu = await openMenu();
    expect(headings(menu)).toEqual(['My account', 'VeltoNami', 'Help', 'Follow us', 'Account']);
    expect(menu.getByText('Customer · 03000000001')).toBeOnTheScreen();
    expect(menu.getByText('A')).toBeOnTheScreen();
    for (const row of ['My dashboard', 'My jobs', 'Messages', 'Find a service', 'Sign out']) {
      expect(menu.getByText(row)).toBeOnTheScreen();
    }
    expect(menu.queryByText('Switch to customer app')).toBeNull();
    expect(menu.queryByText('List your service')).toBeNull();
  });

  it('shows a provider without a phone only their side, and the business rows', async () => {
    await open({ ...provider, avatarUrl: '/uploads/a1.jpg' });
    const menu = await openMenu();
    expect(menu.getByText('Service provider')).toBeOnTheScreen();
    // The user holds only a path, and `avatarUri` puts the site's origin before it. The pattern
    // accepts any host, so the test does not depend on the configured one.
    expect(menu.getByTestId('menu-avatar').props.source).toEqual({
      uri: expect.stringMatching(/^https?:\/\/[^/]+\/uploads\/a1\.jpg$/),
    });
    expect(headings(menu)[0]).toBe('My business');
    expect(menu.getByText('Switch to customer app')).toBeOnTheScreen();
  });

  it('opens mail and the web site without closing', async () => {
    await open(null);
    const menu = await openMenu();
    // Replaced before the presses, so no real link opens and the addresses can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(menu.getByLabelText(SUPPORT_EMAIL));
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^mailto:[^@]+@/));
    fireEvent.press(menu.getByLabelText('VeltoNami on YouTube'));
    expect(openURL).toHaveBeenLastCalledWith(expect.stringMatching(/^https:\/\/.*youtube/));
    // Longer than the delay a closing menu needs, so a menu that wrongly closed would be hidden by
    // now.
    await elapse(300);
    expect(screen.getByTestId('menu-sheet')).not.toHaveStyle({ display: 'none' });
  });

  it('lets everything through once closed', async () => {
    await open(null);
    await openMenu();
    fireEvent.press(screen.getAllByLabelText('Close menu')[0]!);
    await elapse(300);
    // A closed menu stays mounted with `display: 'none'`, which hides it from ordinary queries,
    // hence the option. `pointerEvents` must be `none` too, so that touches reach the screen
    // below.
    const sheet = screen.getByTestId('menu-sheet', { includeHiddenElements: true });
    expect(sheet).toHaveStyle({ display: 'none' });
    expect(sheet.props.pointerEvents).toBe('none');
    expect(screen.queryByText('Customer login')).toBeNull();
  });
});

describe('signing out from the menu', () => {
  // Answers the latest dialog by pressing the button with this text, and returns what was asked so
  // the wording and button styles can be compared. The press runs in `act` because it can change
  // state. "Cancel" has no handler, so choosing it runs nothing.
  function answer(button: string) {
    const alert = jest.mocked(Alert.alert).mock.calls.at(-1);
    if (!alert) throw new Error('nothing was asked');
    const buttons = alert[2] ?? [];
    act(() => buttons.find((b) => b.text === button)?.onPress?.());
    return { title: alert[0], message: alert[1], buttons: buttons.map((b) => [b.text, b.style]) };
  }

  it('asks a provider to confirm the switch, then closes, sets customer mode and signs out', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Starts in provider mode, so that finding `customer` afterwards proves that confirming wrote
    // it.
    await AsyncStorage.setItem('vn_mode', 'provider');
    const fake = await open(provider);
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Switch to customer app'));

    const asked = answer('Switch');
    expect(asked).toEqual({
      title: 'Switch to the customer app?',
      message:
        'This signs you out of your provider account. You can sign back in from this menu at any time.',
      buttons: [
        ['Cancel', 'cancel'],
        ['Switch', 'destructive'],
      ],
    });
    // Storing the mode and signing out run one after the other as promises, so both need time
    // before the checks.
    await elapse(300);
    expect(await AsyncStorage.getItem('vn_mode')).toBe('customer');
    expect(fake.to('/auth/logout')).toHaveLength(1);
    expect(probe.session?.user).toBeNull();
    expect(screen).toHavePathname('/home');
  });

  it('leaves everything as it was when the customer cancels', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const fake = await open(customer);
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Sign out'));
    const asked = answer('Cancel');
    expect([asked.title, asked.message]).toEqual([
      'Sign out?',
      'You will need your password to sign back in.',
    ]);
    await elapse(300);
    expect(fake.to('/auth/logout')).toEqual([]);
    expect(probe.session?.user).toEqual(customer);
    // Only confirming stores a mode, and storage began empty, so a cancelled question leaves no
    // value at all.
    expect(await AsyncStorage.getItem('vn_mode')).toBeNull();
  });
});
