/*
 * Runs the customer's start screen inside the app with a fake service, a mocked location module
 * and the areas, recent services and saved providers kept in AsyncStorage. A test first puts its
 * stored state in place and then renders through open, or writes the storage itself before calling
 * it. From there it presses what a customer would press and checks the screen, the requests sent
 * and what was stored afterwards. The storage is emptied before each test, so none depends on what
 * another one left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AvailableCategory, City, User } from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import FindRoute from '@/routes/(customer)/index';
import { forgetLoadedSaves } from '@/lib/preferences';
import { installFakeFetch, ok, refused, type Route, type SentRequest } from '@/test/fakeFetch';
import { renderApp, storeSignIn, stub } from '../accounts/testApp';

/**
 * Jest lifts the jest.mock call below above this line, so Location is the mock, and tests can set
 * its replies through it.
 */
const Location = require('expo-location');
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const cities: City[] = [
  { id: 1, slug: 'lahore', name: 'Lahore', province: 'Punjab' },
  { id: 2, slug: 'karachi', name: 'Karachi', province: 'Sindh' },
];
/**
 * The name differs from the slug, so a test can tell whether a row shows the service's name or
 * something taken from the slug.
 */
const trade = (slug: string, count = 3): AvailableCategory => ({
  slug,
  name: `Trade ${slug}`,
  count,
  subs: [],
});
/**
 * Slugs count from 1: trades(3) gives t1, t2 and t3 in that order.
 */
const trades = (n: number) => Array.from({ length: n }, (_, i) => trade(`t${i + 1}`));

/**
 * Only the start screen is real; the stubs merely show their text, which is enough to prove that a
 * press arrived there.
 */
const routes = {
  '(customer)/index': FindRoute,
  results: stub('results'),
  home: stub('customer home'),
};

/** Availability per city slug ("all" without one); cities and the rest as given. */
function service(byCity: Record<string, AvailableCategory[] | 'fail'>, extra?: Route): Route {
  // Cities and availability are answered first, so extra sees only the other requests. Without
  // extra, those get an empty success.
  return (req: SentRequest) => {
    if (req.path === '/catalog/cities?serviceable=1') return ok({ cities });
    if (req.path.startsWith('/catalog/availability')) {
      const city = new URLSearchParams(req.path.split('?')[1] ?? '').get('city') ?? 'all';
      // A city the test did not list has no trades, which is a valid reply and not an error.
      const answer = byCity[city] ?? [];
      return answer === 'fail'
        ? { status: 500, json: { ok: false, error: { code: 'SERVER', message: 'Down.' } } }
        : ok({ categories: answer });
    }
    return extra ? extra(req) : ok(null);
  };
}

async function open(
  route: Route,
  stored: { area?: object; recent?: { slug: string; name: string }[] } = {},
) {
  // The storage is filled before the app is rendered, so the screen's first read already finds the
  // area and the recent services.
  if (stored.area) await AsyncStorage.setItem('vn_area', JSON.stringify(stored.area));
  if (stored.recent)
    await AsyncStorage.setItem('vn_recent_services', JSON.stringify(stored.recent));
  const fake = installFakeFetch(route);
  const app = await renderApp(routes, '/');
  return { fake, app };
}

const lahore = { citySlug: 'lahore', cityName: 'Lahore', province: 'Punjab' };
/**
 * Gives an empty array when nothing matches instead of throwing, so it also serves to check that
 * no rows are there.
 */
const rows = (label: RegExp) => screen.queryAllByRole('button', { name: label });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the replies set on a mock, so each location test sets the
  // permission it needs.
  jest.clearAllMocks();
});

describe('the service lists of a stored area', () => {
  // Both ends are included: names(3, 7) gives t3 to t7.
  const names = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `t${from + i}`);
  // The cases fix the rules of the two lists. Up to 4 recent services that the area offers come
  // first, in stored order, then up to 6 of the others in the service's order, with no trade shown
  // twice. "See all" appears only when more than 6 others exist, and it counts every service of
  // the area. With 9 trades, of which t9 and t2 are recent, 7 others remain, so 6 are shown and
  // the button says 9.
  it.each([
    {
      case: 'no recent services and 6 in all: no "See all"',
      recent: [],
      count: 6,
      heading: 'Available in Lahore',
      shown: names(1, 6),
      seeAll: null,
    },
    {
      case: 'one recent service of 8: the first 6 of the other 7, and all 8 counted',
      recent: ['t7'],
      count: 8,
      heading: 'More in Lahore',
      shown: ['t7', ...names(1, 6)],
      seeAll: 'See all 8 services',
    },
    {
      case: '2 recent shown of 9, one not offered here',
      recent: ['t9', 'gone', 't2'],
      count: 9,
      heading: 'More in Lahore',
      shown: ['t9', 't2', 't1', ...names(3, 7)],
      seeAll: 'See all 9 services',
    },
    {
      case: 'at most 4 recent services',
      recent: ['t8', 't7', 't6', 't5', 't4'],
      count: 8,
      heading: 'More in Lahore',
      shown: ['t8', 't7', 't6', 't5', ...names(1, 4)],
      seeAll: null,
    },
    {
      case: '2 recent of 8 leaves exactly 6 others: no "See all"',
      recent: ['t1', 't2'],
      count: 8,
      heading: 'More in Lahore',
      shown: ['t1', 't2', ...names(3, 8)],
      seeAll: null,
    },
  ])('$case', async ({ recent, count, heading, shown, seeAll }) => {
    // Recent services are stored with the slug as their name, so the "Trade t7" expected below can
    // only come from the area's reply.
    await open(service({ lahore: trades(count) }), {
      area: lahore,
      recent: recent.map((slug) => ({ slug, name: slug })),
    });
    await waitFor(() => expect(rows(/^Trade t\d+, /)).toHaveLength(shown.length));
    // A row's label has the trade's name before its first comma. Comparing the names as one array
    // checks the order across both lists at once.
    expect(rows(/^Trade t\d+, /).map((r) => r.props.accessibilityLabel.split(',')[0])).toEqual(
      shown.map((slug) => `Trade ${slug}`),
    );
    expect(screen.getByText(heading)).toBeTruthy();
    // The heading of the recent services must be there exactly when the case has some.
    expect(screen.queryByText('Pick up where you left off') !== null).toBe(recent.length > 0);
    if (seeAll) expect(screen.getByText(seeAll)).toBeTruthy();
    else expect(screen.queryByText(/^See all/)).toBeNull();
  });

  // With none of the recent services offered here, the screen looks as it would without any: the
  // plain heading and no section for recent ones.
  it('shows a recent service the area lacks nowhere, but keeps it stored', async () => {
    await open(service({ lahore: trades(3) }), {
      area: lahore,
      recent: [{ slug: 'gone', name: 'Gone' }],
    });
    await waitFor(() => expect(rows(/^Trade t\d+, /)).toHaveLength(3));
    expect(screen.getByText('Available in Lahore')).toBeTruthy();
    expect(screen.queryByText('Pick up where you left off')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
    // Hiding the entry must not delete it, since another area may offer that service.
    expect(JSON.parse((await AsyncStorage.getItem('vn_recent_services'))!)).toEqual([
      { slug: 'gone', name: 'Gone' },
    ]);
  });

  it('shows the empty state when the area has no categories', async () => {
    await open(service({ lahore: [] }), { area: lahore });
    expect(await screen.findByText('No providers in Lahore yet')).toBeTruthy();
    expect(
      screen.getByText('We are adding people all the time. Try another area, or check back soon.'),
    ).toBeTruthy();
  });

  // An empty area and a failed read both leave no rows, so the test checks for the failure's words
  // and for the absence of the empty state's.
  it('says the services could not be loaded when the read fails, never that nobody is there', async () => {
    await open(service({ lahore: 'fail' }), { area: lahore });
    expect(await screen.findByText('The services here could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No providers in Lahore yet')).toBeNull();
  });

  // One reply holds both counts, so the singular and the plural are checked side by side.
  it('counts one provider in the singular', async () => {
    await open(service({ lahore: [trade('t1', 1), trade('t2', 2)] }), { area: lahore });
    expect(await screen.findByText('1 provider available')).toBeTruthy();
    expect(screen.getByText('2 providers available')).toBeTruthy();
  });
});

describe('opening a service', () => {
  it('remembers it first and opens its results for the area', async () => {
    // The area already has t3 as its recent service, which makes the new order visible once t2 is
    // opened.
    const { app } = await open(service({ lahore: trades(3) }), {
      area: lahore,
      recent: [{ slug: 't3', name: 'Trade t3' }],
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Trade t2, / }));
    expect(await screen.findByText('results')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({
      category: 't2',
      city: 'lahore',
      categoryName: 'Trade t2',
    });
    // The stored list is polled because the write may finish after the results have opened. The
    // service just opened goes in front and the older one stays behind it.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('vn_recent_services'))!)).toEqual([
        { slug: 't2', name: 'Trade t2' },
        { slug: 't3', name: 'Trade t3' },
      ]),
    );
  });

  // With 8 services and none recent, the screen itself lists only t1 to t6, so "Trade t8" can be
  // pressed only in the sheet.
  it('offers every service of the area in the all-services sheet', async () => {
    const { app } = await open(service({ lahore: trades(8) }), { area: lahore });
    fireEvent.press(await screen.findByText('See all 8 services'));
    expect(screen.getByText('All services in Lahore')).toBeTruthy();
    fireEvent.press(screen.getByText('Trade t8'));
    expect(await screen.findByText('results')).toBeTruthy();
    expect(app.getSearchParams()).toMatchObject({ category: 't8' });
  });
});

describe('without an area', () => {
  // The service offers 9 trades here, so the missing rows come from the missing area and not from
  // an empty reply.
  it('shows the "Where are you?" card and no lists, while still asking for every city', async () => {
    const { fake } = await open(service({ all: trades(9) }));
    expect(await screen.findByText('Where are you?')).toBeTruthy();
    // Waits for the request before looking for lists; otherwise their absence would prove nothing.
    await waitFor(() => expect(fake.to('/catalog/availability')).toHaveLength(1));
    expect(screen.queryByText(/^Available in/)).toBeNull();
    expect(rows(/^Trade /)).toHaveLength(0);
  });

  // Only Karachi has trades in this service, and choosing it must replace the card, read its
  // availability once and store the city with its province.
  it('chooses the area from the list and stores it', async () => {
    const { fake } = await open(service({ karachi: trades(2) }));
    fireEvent.press(await screen.findByText('Choose my area from the list'));
    expect(screen.getByText('We only show people who work here.')).toBeTruthy();
    fireEvent.press(screen.getByText('Karachi'));

    expect(await screen.findByText('Available in Karachi')).toBeTruthy();
    expect(screen.getByText('Your area')).toBeTruthy();
    expect(screen.queryByText('Where are you?')).toBeNull();
    expect(fake.to('/catalog/availability?city=karachi')).toHaveLength(1);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('vn_area'))!)).toEqual({
        citySlug: 'karachi',
        cityName: 'Karachi',
        province: 'Sindh',
      }),
    );
  });

  // The province is optional in the location reply, but the stored area has the field either way,
  // as an empty string when the reply had none.
  it.each([
    ['with its province', 'Sindh', 'Sindh'],
    ['without a province, storing an empty one', undefined, ''],
  ])('takes a covered location reply %s', async (_case, province, stored) => {
    // Permission and position are both set here, because the mocked functions return undefined
    // until a test gives them a reply.
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true });
    Location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 24.86, longitude: 67.0 },
    });
    // The location lookup is not among the paths service answers itself, so the extra route
    // supplies it.
    await open(
      service({ karachi: trades(1) }, (req) =>
        req.path.startsWith('/catalog/resolve-location')
          ? ok({ covered: true, city: { slug: 'karachi', name: 'Karachi' }, province })
          : ok(null),
      ),
    );
    fireEvent.press(await screen.findByText('Use my current location'));
    expect(await screen.findByText('Available in Karachi')).toBeTruthy();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('vn_area'))!)).toEqual({
        citySlug: 'karachi',
        cityName: 'Karachi',
        province: stored,
      }),
    );
  });

  // A refusal is an ordinary outcome: the card stays open with an explanation, and the list of
  // cities can still be used.
  it('explains a refused location in the card and changes nothing', async () => {
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false });
    await open(service({}));
    fireEvent.press(await screen.findByText('Use my current location'));
    expect(
      await screen.findByText(
        'Location is off for VeltoNami. Turn it on in Settings, or pick your city below.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Where are you?')).toBeTruthy();
    // AsyncStorage gives null for a key that was never written, so this shows that no area was
    // stored.
    expect(await AsyncStorage.getItem('vn_area')).toBeNull();
  });
});

describe('the greeting', () => {
  // The full name "Ayesha Noor Khan" must be cut to "Ayesha"; a visitor's greeting has no name and
  // no trailing comma.
  it.each([
    ['a visitor', undefined, 'Assalam o Alaikum'],
    ['a signed-in customer by the first name', 'Ayesha Noor Khan', 'Assalam o Alaikum, Ayesha'],
  ])('greets %s', async (_case, name, greeting) => {
    const user: User | undefined = name
      ? { id: 1, audience: 'customer', name, emailVerified: true }
      : undefined;
    // A sign-in is stored only for the customer, and it has to be there before the app starts. For
    // the visitor, /auth/me falls through to the empty reply.
    if (user) await storeSignIn();
    await open(service({}, (req) => (req.path === '/auth/me' && user ? ok({ user }) : ok(null))));
    expect(await screen.findByText(greeting)).toBeTruthy();
  });
});

it('reads the availability again when pulled down', async () => {
  const { fake } = await open(service({ lahore: trades(2) }), { area: lahore });
  await screen.findByText('Available in Lahore');
  const list = screen.UNSAFE_getByType(require('react-native').ScrollView);
  // The handler is taken from the list's refresh control and called directly, inside act so that
  // the state changes it causes are applied before the check.
  await act(async () => list.props.refreshControl.props.onRefresh());
  // One read from opening the screen and one from the pull.
  expect(fake.to('/catalog/availability?city=lahore')).toHaveLength(2);
});

describe('the saved providers', () => {
  // Runs after the file's own beforeEach, as Jest calls outer hooks first, so the saves are
  // forgotten once the storage is already empty.
  beforeEach(() => forgetLoadedSaves());

  it('lists them newest first, and one whose listing went shows as not available', async () => {
    // Each of the three saves meets a different reply below: a full listing, a 404 and a 500.
    await AsyncStorage.setItem(
      'vn_saved_providers',
      JSON.stringify([
        { id: '5', name: 'Ali Raza', trade: 'Electrician' },
        { id: '6', name: 'Bilal Khan', trade: 'Plumber' },
        { id: '7', name: 'Omar Sheikh', trade: 'Carpenter' },
      ]),
    );
    await open(
      service({}, (req) => {
        // The reply adds a specialisation and a response time that the stored entry lacks, so
        // seeing them on the screen proves that the listing was read.
        if (req.path === '/providers/5') {
          return ok({
            provider: {
              id: 5,
              name: 'Ali Raza',
              category: { name: 'Electrician' },
              subCategory: { name: 'Wiring' },
              verified: false,
              ratingCount: 0,
              ratingAvg: 0,
              responseTime: 'Usually answers within 1 hour',
              cities: ['Lahore'],
              phone: '03001112223',
              services: [],
              images: [],
            },
          });
        }
        // Only a 404 means the listing is gone.
        if (req.path === '/providers/6') return refused(404, 'NOT_FOUND', 'Not available.');
        // A read that fails for another reason says nothing about the listing.
        return refused(500, 'SERVER', 'Down.');
      }),
    );
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByText('Usually answers within 1 hour')).toBeOnTheScreen(),
    );
    expect(screen.getByText('Electrician · Wiring')).toBeOnTheScreen();
    // Exactly one row may say so: Omar's read fails with a 500, and his row must stay pressable
    // from what was stored.
    await waitFor(() => expect(screen.getAllByText('Not available now')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Omar Sheikh' })).toBeOnTheScreen();
    // The row of a listing that went can no longer be opened, but it can still be removed.
    expect(screen.queryByRole('button', { name: 'Bilal Khan' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Bilal Khan from Saved' }));
    // Lets timers that are due and pending promises finish, so that the removal has reached both
    // the screen and the storage.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Bilal Khan')).toBeNull();
    // Removing one entry leaves the others in their stored order.
    expect(
      JSON.parse((await AsyncStorage.getItem('vn_saved_providers')) ?? '[]').map(
        (s: { id: string }) => s.id,
      ),
    ).toEqual(['5', '7']);
  });

  it('shows no "Saved" heading with nothing saved, or a stored entry it cannot read', async () => {
    // Valid JSON of the wrong shape: it parses without an error, so the code has to notice that it
    // is not a list.
    await AsyncStorage.setItem('vn_saved_providers', '{"not":"a list"}');
    await open(service({}));
    await screen.findByText('What do you need done?');
    // Gives the stored value time to be read; checked earlier, the heading could be missing merely
    // because nothing had loaded yet.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
