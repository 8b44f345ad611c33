import type { ConversationSummary, Dashboard, OrderSummary, User } from '@veltonami/contract';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import CustomerTabs from '@/routes/(customer)/_layout';
import ProviderTabs from '@/routes/(provider)/_layout';
import { saveTokens } from '@/lib/api';
import { freshClient } from '@/lib/queries/testHarness';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { forgetLastRoute, named, shellApp } from './frame/testApp';
import { customerBadges, providerBadges, tabLabelsFit, tabLabelStyle } from './tabBar';

/**
 * The badge count reads nothing but `status`, so the cast lets a one-field object serve as a whole
 * order.
 */
const order = (status: string) => ({ status }) as OrderSummary;
const chat = (unread: number) => ({ unread }) as ConversationSummary;

describe('tab badges', () => {
  // REQUESTED, ACCEPTED and COMPLETED count as open, so the first row gives 2 and the second 3.
  // The inbox counts conversations with unread messages, so 0, 5 and 1 give 2, not 6.
  it.each<[string, OrderSummary[] | undefined, ConversationSummary[] | undefined, object]>([
    [
      'two requested, one confirmed, one declined',
      ['REQUESTED', 'REQUESTED', 'CONFIRMED', 'DECLINED'].map(order),
      [],
      { orders: 2, inbox: undefined },
    ],
    [
      'one of each open state, and the closed ones',
      ['REQUESTED', 'ACCEPTED', 'COMPLETED', 'DISPUTED', 'CANCELLED'].map(order),
      undefined,
      { orders: 3, inbox: undefined },
    ],
    [
      'conversations with 0, 5 and 1 unread',
      [],
      [0, 5, 1].map(chat),
      { orders: undefined, inbox: 2 },
    ],
    ['nothing arrived yet', undefined, undefined, { orders: undefined, inbox: undefined }],
  ])('customer: %s', (_case, orders, conversations, badges) => {
    // `toEqual` treats an undefined key like a missing one, so either form of "no badge" passes.
    expect(customerBadges(orders, conversations)).toEqual(badges);
  });

  // `unreadNotifications` differs from the expected inbox count in the first two rows, so reading
  // it in place of `unreadInquiries` would fail. The empty reply checks that absent `badges` does
  // not throw.
  it.each<[string, Dashboard | undefined, object]>([
    [
      'open jobs and unread inquiries',
      { badges: { openOrders: 4, unreadNotifications: 7, unreadInquiries: 1 } },
      { orders: 4, inbox: 1 },
    ],
    [
      'counts of 0',
      { badges: { openOrders: 0, unreadNotifications: 3, unreadInquiries: 0 } },
      { orders: undefined, inbox: undefined },
    ],
    ['a reply without badges', {} as Dashboard, { orders: undefined, inbox: undefined }],
    ['no reply', undefined, { orders: undefined, inbox: undefined }],
  ])('provider: %s', (_case, dashboard, badges) => {
    expect(providerBadges(dashboard)).toEqual(badges);
  });
});

describe('the tab layouts', () => {
  const customer: User = { id: 1, audience: 'customer', name: 'Ayesha', emailVerified: true };
  const provider: User = { id: 2, audience: 'provider', name: 'Bilal', emailVerified: true };

  // Fake timers must be in place before `launch` renders, because it moves the clock by hand.
  beforeEach(() => {
    forgetLastRoute();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Tokens are saved and the fake fetch installed before rendering, so the first requests already
  // find both. A null user saves no tokens, which makes the launch a visitor's.
  async function launch(user: User | null, initialUrl: string) {
    if (user) await saveTokens('access', 'refresh');
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/me') return ok({ user });
      if (req.path === '/orders')
        return ok({ items: ['REQUESTED', 'ACCEPTED', 'CONFIRMED'].map(order) });
      if (req.path === '/inbox') return ok({ items: [0, 5, 1].map(chat) });
      if (req.path === '/provider/dashboard') {
        return ok({ badges: { openOrders: 3, unreadNotifications: 2, unreadInquiries: 12 } });
      }
      // Paths not listed above still get a successful, empty answer, so an extra request does not
      // fail the launch.
      return ok(null);
    });
    renderRouter(
      shellApp(freshClient(), {
        '(customer)/_layout': CustomerTabs,
        '(customer)/index': named('find'),
        '(customer)/orders': named('my jobs'),
        '(customer)/inbox': named('messages'),
        '(customer)/profile': named('account'),
        '(customer)/history': named('contact history'),
        '(provider)/_layout': ProviderTabs,
        '(provider)/index': named('dashboard'),
        '(provider)/orders': named('jobs'),
        '(provider)/inbox': named('provider messages'),
        '(provider)/billing': named('billing'),
        '(provider)/profile': named('me'),
        '(provider)/photos': named('photos'),
        '(provider)/services': named('services'),
        '(provider)/notifications': named('provider notifications'),
        'notifications/index': named('bell list'),
        '(auth)/login': named('sign-in'),
      }),
      { initialUrl },
    );
    // Twenty steps of 5 ms make 100 ms of fake time. Awaiting `act` at each step lets promises
    // resolve and state update in between, which a single jump of 100 ms would not do for a chain
    // of request, render and redirect.
    for (let i = 0; i < 20; i++) await act(async () => jest.advanceTimersByTime(5));
    return fake;
  }

  // Anchored at the start only, since a label may go on after the title. "Jobs" therefore does not
  // match "My jobs", but "Me" would match "Messages" too and make `getByRole` throw.
  const tab = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

  it('shows a customer the counts from the service on "My jobs" and "Messages"', async () => {
    await launch(customer, '/(customer)/history');
    expect(screen.getByText('contact history')).toBeOnTheScreen();
    // A hidden tab keeps the bar, which has no button for it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Find/),
      expect.stringMatching(/^My jobs/),
      expect.stringMatching(/^Messages/),
      expect.stringMatching(/^Account/),
    ]);
    // Of the three orders served, CONFIRMED is not open, which leaves 2.
    expect(within(tab('My jobs')).getByText('2')).toBeOnTheScreen();
    expect(within(tab('Messages')).getByText('2')).toBeOnTheScreen();
  });

  it('asks nothing of a visitor and shows no badges', async () => {
    const fake = await launch(null, '/(customer)');
    expect(screen.getByText('find')).toBeOnTheScreen();
    // An empty list proves that not even `/auth/me` was asked, not just that no badge was drawn.
    expect(fake.sent).toEqual([]);
    expect(within(tab('My jobs')).queryByText(/\d/)).toBeNull();
  });

  // The last column is the text of the screen expected after the redirect. Jobs lead to the other
  // side's jobs, while pages without a twin there, such as history and billing, lead to its
  // profile tab.
  it.each<[string, 'customer' | 'provider' | null, string, string]>([
    ['a provider at the customer jobs', 'provider', '/(customer)/orders', 'jobs'],
    ['a provider at the contact history', 'provider', '/(customer)/history', 'me'],
    ['a provider at Find', 'provider', '/(customer)', 'dashboard'],
    ['a customer at the provider jobs', 'customer', '/(provider)/orders', 'my jobs'],
    ['a customer at billing', 'customer', '/(provider)/billing', 'account'],
    ['a customer at the provider list', 'customer', '/(provider)/notifications', 'bell list'],
    ['a visitor at a provider tab', null, '/(provider)/billing', 'sign-in'],
  ])('takes %s to their own side', async (_case, side, url, shown) => {
    await launch(side === 'provider' ? provider : side === 'customer' ? customer : null, url);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows a provider the dashboard counts, capped by the bar itself', async () => {
    await launch(provider, '/(provider)/photos');
    expect(screen.getByText('photos')).toBeOnTheScreen();
    // 3 is `openOrders` and 12 is `unreadInquiries`; the 2 unread notifications belong to neither
    // tab.
    expect(within(tab('Jobs')).getByText('3')).toBeOnTheScreen();
    expect(within(tab('Messages')).getByText('12')).toBeOnTheScreen();
    // Eight provider screens are registered, but photos, services and notifications get no button.
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });
});

describe('tab labels on a narrow or zoomed page', () => {
  // Each tab gets the bar's width divided by the tabs, less 16. At 390 with 5 tabs that is 62,
  // enough for "Messages" at 11; at 195 with 4 it is 32.75, so "Messages" drops to the minimum of
  // 7. "My jobs" stays at 11 there because only its longest word has to fit.
  it.each([
    ['Messages', 390, 5, 11],
    ['Messages', 195, 4, 7],
    ['My jobs', 195, 4, 11],
    ['Account', 195, 4, 7],
  ])('sets "%s" in a bar %d wide with %d tabs at %d units, whole', (title, width, tabs, size) => {
    expect(tabLabelStyle(title, width, tabs).fontSize).toBe(size);
  });
});

describe('a bar too narrow for whole labels', () => {
  const provider = ['Home', 'Jobs', 'Messages', 'Billing', 'Me'];
  const customer = ['Find', 'My jobs', 'Messages', 'Account'];
  // Here the room is the bar's width divided by the tabs, less 10, tried at size 7. Five tabs
  // leave 42 units at 260 but 29 at 195, too few for "Messages"; four tabs at 195 leave 38.75,
  // which is enough.
  it.each([
    [provider, 390, true],
    [provider, 260, true],
    [provider, 195, false],
    [customer, 195, true],
  ])('%j in %d units keeps its labels: %s', (titles, width, fits) => {
    expect(tabLabelsFit(titles, width)).toBe(fits);
  });
});
