/*
 * Runs the whole home screen inside a test router with faked network replies and location. The
 * first test follows the manual path from province to city to the service route, and checks what
 * was stored on the way. The second covers a failed cities request and a refused location
 * permission. Storage is emptied before each test, because a stored area would preselect a city.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { Landing, renderScreens } from '@/test/screenHarness';
import { HomeScreen } from './HomeScreen';

// Permission is refused throughout, so currentPosition needs no result. The second test relies on
// this to get the location error.
jest.mock('@/lib/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => false),
  currentPosition: jest.fn(),
}));

/**
 * Two of the three cities share Punjab, so grouping must give two provinces, with a count of 2 for
 * Punjab and 1 for Sindh.
 */
const CITIES = [
  { id: 1, slug: 'lahore', name: 'Lahore', province: 'Punjab' },
  { id: 3, slug: 'multan', name: 'Multan', province: 'Punjab' },
  { id: 2, slug: 'karachi', name: 'Karachi', province: 'Sindh' },
];

/**
 * The service route only has to exist for the push to land somewhere, so a plain landing screen
 * stands in for it.
 */
const routes = { home: HomeScreen, 'onboarding/service': Landing };
/**
 * Advances the fake clock by nothing, which still lets due timers and waiting promise callbacks
 * run, inside act so that their state updates are rendered.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => AsyncStorage.clear());

it('chooses a province and a city, stores the area and opens the picker with the city', async () => {
  installFakeFetch((req) =>
    req.path === '/catalog/cities?serviceable=1'
      ? ok({ cities: CITIES })
      : ok({ announcements: [] }),
  );
  renderScreens(routes, '/home');
  const city = () => screen.getByRole('button', { name: /^Select City/ });
  const find = () => screen.getByRole('button', { name: 'Find experts near me' });

  // Waits for the first render to settle. The label joins the field's name and its current value,
  // which is why later queries match only the beginning.
  await screen.findByRole('button', { name: 'Select Province: Choose a province' });
  expect(city()).toBeDisabled();
  expect(screen.getByText('Pick a province first')).toBeOnTheScreen();
  expect(find()).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: /^Select Province/ }));
  expect(screen.getByText('Where in Pakistan are you?')).toBeOnTheScreen();
  expect(screen.getByText('2 areas covered')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('option', { name: /^Punjab/ }));
  expect(screen.queryByText('Where in Pakistan are you?')).toBeNull();
  expect(screen.getByText('Choose a city')).toBeOnTheScreen();

  fireEvent.press(city());
  expect(screen.getByRole('option', { name: 'Lahore', selected: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('option', { name: 'Multan' }));
  expect(find()).toBeEnabled();
  fireEvent.press(find());
  await flush();

  // The push comes after the awaited write in findExperts, so once the path has changed the stored
  // area can be read at once.
  expect(screen).toHavePathname('/onboarding/service');
  expect(screen).toHaveSearchParams({ city: 'multan', cityName: 'Multan' });
  expect(JSON.parse((await AsyncStorage.getItem('vn_area'))!)).toEqual({
    citySlug: 'multan',
    cityName: 'Multan',
    province: 'Punjab',
  });
});

// A failed read leaves the query without data, so the screen falls back to its empty list and the
// sheet has no options, yet it still opens and closes.
it('without cities offers an empty province sheet, and the location error shows in the card', async () => {
  installFakeFetch((req) =>
    req.path.startsWith('/catalog/cities') ? refused(500, 'SERVER', 'Down.') : ok({}),
  );
  renderScreens(routes, '/home');
  await waitFor(() => expect(screen.getByText('Choose a province')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: /^Select Province/ }));
  expect(screen.getByText('Nothing to choose here yet.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Nothing to choose here yet.')).toBeNull();

  fireEvent.press(screen.getByText('Use my current location'));
  await flush();
  expect(
    screen.getByText(
      'Location is off for VeltoNami. Turn it on in Settings, or pick your city below.',
    ),
  ).toBeOnTheScreen();
});
