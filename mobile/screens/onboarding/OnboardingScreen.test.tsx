/*
 * Takes the intro from its first page to the home and checks paging, the stored "seen" mark, the
 * icon layout and the Urdu texts. Each test opens the route through one helper, after storage and
 * mock calls have been cleared. No real scrolling happens here, so a swipe is played by sending
 * the event that ends it, with an offset measured in window widths.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';
import OnboardingRoute from '@/routes/onboarding/index';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { switchTexts } from '@/lib/i18n/i18n';
import { leftInEnglish } from '@/test/leftInEnglish';
import { renderApp, stub } from '../accounts/testApp';

const Haptics = require('expo-haptics');

const routes = { 'onboarding/index': OnboardingRoute, home: stub('customer home') };
const width = Dimensions.get('window').width;

async function open() {
  installFakeFetch(() => ok(null));
  return renderApp(routes, '/onboarding');
}

/** A swipe that comes to rest at `offset`. */
function restAt(offset: number) {
  fireEvent(screen.getByTestId('intro-pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
}

beforeEach(async () => {
  // Storage outlives a test, and a "seen" mark left by one that finished the intro would break the
  // check that nothing is stored early.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it('"Skip" on the first page records the intro as seen and replaces it with the home', async () => {
  const app = await open();
  expect(screen.getByText('Find Trusted')).toBeTruthy();
  fireEvent.press(screen.getByText('Skip'));
  expect(await screen.findByText('customer home')).toBeTruthy();
  expect(await AsyncStorage.getItem('vn_seen_intro')).toBe('1');
  expect(app.getPathname()).toBe('/home');
  // With nothing to go back to, the intro was replaced and not merely covered by the home.
  expect(router.canGoBack()).toBe(false);
});

it('stores nothing until the intro is finished', async () => {
  await open();
  restAt(width);
  expect(await AsyncStorage.getItem('vn_seen_intro')).toBeNull();
});

it('follows the page a swipe rests on, forwards and back', async () => {
  await open();
  // `getByText` throws when neither button is there, so "Next" is returned only if it was found.
  const label = () =>
    screen.queryByText('Get started') ? 'Get started' : screen.getByText('Next') && 'Next';
  const currentDot = () =>
    screen.getAllByTestId(/^intro-dot/).findIndex((d) => d.props.testID === 'intro-dot-current');
  expect([label(), currentDot()]).toEqual(['Next', 0]);

  restAt(2 * width);
  expect([label(), currentDot()]).toEqual(['Get started', 2]);
  // The nearest page counts, not the last one fully passed: 10 short of one width is still page 1,
  // where rounding down would give 0.
  restAt(width + 10);
  expect([label(), currentDot()]).toEqual(['Next', 1]);
  // A swipe that settles back where it was changes nothing.
  restAt(width - 10);
  expect([label(), currentDot()]).toEqual(['Next', 1]);
});

it('"Next" ticks and scrolls to the following page; "Get started" on the last one finishes', async () => {
  // Stubbed, so "Next" moves nothing by itself; the test checks the requested offset and then
  // reaches the last page with a rest event.
  const scroll = jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(() => undefined);
  await open();
  fireEvent.press(screen.getByText('Next'));
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(scroll).toHaveBeenLastCalledWith({ offset: width, animated: true });

  restAt(2 * width);
  await act(async () => fireEvent.press(screen.getByText('Get started')));
  expect(await screen.findByText('customer home')).toBeTruthy();
  expect(await AsyncStorage.getItem('vn_seen_intro')).toBe('1');
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  // Clearing mocks between tests resets their calls but not this replacement on the prototype, so
  // it is undone here.
  scroll.mockRestore();
});

it('places the first icon straight above the mark and the rest clockwise', async () => {
  await open();
  // Turns a bubble's corner into its centre: 23 is half of its width of 46.
  const centre = (id: string) => {
    const style = screen.getByTestId(id).props.style.flat().reduce(Object.assign, {});
    return { x: style.left + 23, y: style.top + 23 };
  };
  // Half the box, so its centre: 119. Four icons stand a quarter turn apart: above, right, below
  // and left. The later ones are compared loosely because of floating-point rounding.
  const box = (2 * 96 + 46) / 2;
  expect(centre('intro-icon-bulb-outline')).toEqual({ x: box, y: box - 96 });
  expect(centre('intro-icon-water-outline').x).toBeCloseTo(box + 96);
  expect(centre('intro-icon-color-fill-outline').y).toBeCloseTo(box + 96);
  expect(centre('intro-icon-build-outline').x).toBeCloseTo(box - 96);
});

describe('in Urdu', () => {
  beforeAll(() => switchTexts('ur'));
  afterAll(() => switchTexts('en'));

  it('speaks Urdu on every page and its buttons, with the arrow pointing the way it reads', async () => {
    await open();
    expect(screen.getByText('بھروسے کے')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'آگے' })).toBeTruthy();
    expect(screen.getByText('چھوڑیں')).toBeTruthy();
    restAt(2 * width);
    expect(screen.getByRole('button', { name: 'شروع کریں' })).toBeTruthy();
    expect(leftInEnglish([])).toEqual([]);
    // Urdu reads from right to left, so the arrow that leads onward is the one pointing left.
    expect(screen.UNSAFE_queryAllByProps({ name: 'arrow-back' })).not.toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'arrow-forward' })).toHaveLength(0);
  });
});
