/*
 * Draws the settings route in a test router, with requests answered by a fake fetch, and checks
 * what a press changes on screen, in phone storage and in the requests sent. A test first fixes
 * the phone's appearance, then opens the screen, then waits for a first element before it presses
 * anything. Storage and the language in force outlive a single render, so they are put back
 * between tests. The language tests also stub the native calls for mirroring and alerts, and read
 * the stubs to see what the person would have been told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, I18nManager, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { switchTexts } from '@/lib/i18n/i18n';
import { LANGUAGE_KEY } from '@/lib/preferences';
import { SessionProvider } from '@/lib/session';
import SettingsRoute from '@/routes/settings';
import { installFakeFetch, ok, type Route } from '@/test/fakeFetch';
import { CUSTOMER, signIn } from '@/test/screenHarness';
import { followPhoneAppearance } from '@/test/phoneAppearance';
import { darkPalette, lightPalette, THEME_MODE_KEY, ThemeModeProvider } from '@/theme';
import { socialTint } from './themeChoices';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The query client is made here and not shared at module level, so answers cached in one test
 * cannot reach the next.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeModeProvider>
        <QueryClientProvider client={new QueryClient()}>
          <SessionProvider>
            <Slot />
          </SessionProvider>
        </QueryClientProvider>
      </ThemeModeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The fake fetch goes in before the render, so even the requests sent while mounting are caught.
 * With no route given, a request gets an empty success. The returned record lets a test read what
 * was sent.
 */
function open(route: Route = () => ok({})) {
  const fetched = installFakeFetch(route);
  renderRouter(
    { _layout: Layout, settings: SettingsRoute, 'report-bug': () => null },
    { initialUrl: '/settings' },
  );
  return fetched;
}

/**
 * Searches the tree again on each call, so it sees the row as last drawn. Theme and language rows
 * are both radios, so it finds either kind, and it throws when no row bears the label.
 */
const row = (label: string) => screen.getByRole('radio', { name: label });

// The chosen theme and language are stored here; a "dark" left by one test would be the selected
// row at the start of another.
beforeEach(async () => {
  await AsyncStorage.clear();
});

it.each(['light', 'dark'] as const)(
  'selects "Match my phone" under the mode "system" with the phone in %s',
  async (phone) => {
    followPhoneAppearance(phone);
    open();
    expect(await screen.findByText('Appearance')).toBeTruthy();
    // The checked row follows the stored choice and not the palette drawn, so it is the same for a
    // light and a dark phone.
    expect(row('Match my phone')).toBeChecked();
    expect(row('Always dark')).not.toBeChecked();
  },
);

it('sets and stores the chosen mode at once, and choosing it again changes nothing', async () => {
  followPhoneAppearance('light');
  open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Always dark' }));
  expect(row('Always dark')).toBeChecked();
  expect(row('Match my phone')).not.toBeChecked();
  // The row changes before the write to storage has finished, so the stored value is polled for,
  // not read once.
  await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('dark'));
  // The screen itself redraws in the dark scheme: the ink-tinted icon takes the dark ink.
  expect(screen.getByTestId('social-icon-TikTok')).toHaveStyle({ color: darkPalette.ink });
  fireEvent.press(row('Always dark'));
  expect(row('Always dark')).toBeChecked();
  expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('dark');
});

it('labels each social button as a link and opens its address', async () => {
  followPhoneAppearance('light');
  // The stub answers true, so the press is recorded without leaving the test.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open();
  const links = await screen.findAllByRole('link');
  expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
    'VeltoNami on Facebook',
    'VeltoNami on Instagram',
    'VeltoNami on TikTok',
    'VeltoNami on YouTube',
  ]);
  expect(screen.getByTestId('social-icon-TikTok')).toHaveStyle({ color: lightPalette.ink });
  expect(screen.getByTestId('social-icon-Facebook')).toHaveStyle({ color: '#1877F2' });
  // Index 2 is the third label of the list above, TikTok.
  fireEvent.press(links[2]!);
  expect(opened).toHaveBeenCalledTimes(1);
});

it('draws only the near-black tint in the palette’s ink', () => {
  expect(socialTint('#111111', '#f0f0f0')).toBe('#f0f0f0');
  expect(socialTint('#FF0000', '#f0f0f0')).toBe('#FF0000');
});

it('opens the bug report on top', async () => {
  followPhoneAppearance('light');
  open();
  fireEvent.press(await screen.findByText('Report a bug'));
  // The bug report route is a stub that draws nothing, so the path is what shows that the press
  // navigated.
  await waitFor(() => expect(screen).toHavePathname('/report-bug'));
});

describe('the language', () => {
  afterEach(async () => {
    // The texts are switched for the whole module; left in Urdu, the next test would find no row
    // by its English words.
    await switchTexts('en');
    jest.restoreAllMocks();
  });

  it('switches the screen to Urdu at once, keeps the choice, and asks before the phone restarts', async () => {
    followPhoneAppearance('light');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { sent } = open();
    expect(await screen.findByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(row('اردو'));

    expect(await screen.findByText('ظاہری شکل')).toBeTruthy();
    expect(row('ہمیشہ گہرا')).not.toBeChecked();
    expect(row('اردو')).toBeChecked();
    // The escapes are Unicode isolates: U+2068 and U+2066 open one, U+2069 closes it. They keep
    // the Latin names from reordering the Urdu words around them.
    expect(screen.getAllByRole('link')[0]).toHaveProp(
      'accessibilityLabel',
      '\u2068Facebook\u2069 پر \u2066VeltoNami\u2069',
    );
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ur');
    // The phone mirrors from its next start: the person is told, in Urdu, before it restarts.
    expect(forceRTL).toHaveBeenCalledWith(true);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0]![0]).toBe('ایپ دوبارہ شروع کریں');
    // Signed out, nothing is sent to the service.
    expect(sent.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it("keeps a signed-in account's language on the service, and asks it for Urdu from then on", async () => {
    followPhoneAppearance('light');
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signIn();
    const { sent, to } = open((req) =>
      req.path === '/auth/me' ? ok({ user: CUSTOMER }) : ok({ user: CUSTOMER }),
    );
    // The account must be known before the press: while signed out, a choice is kept on the phone
    // and no PATCH is sent.
    await waitFor(() => expect(to('/auth/me')).toHaveLength(1));
    expect(to('/auth/me')[0]!.headers['accept-language']).toBe('en');
    fireEvent.press(await screen.findByRole('radio', { name: 'اردو' }));
    await waitFor(() => expect(to('/me/profile')).toHaveLength(1));
    expect(to('/me/profile')[0]).toMatchObject({ method: 'PATCH', body: { language: 'ur' } });
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    await screen.findByText('Appearance');
    // Both changes are sent, in the order pressed; going back to English is saved like any other
    // choice.
    expect(to('/me/profile').map((r) => r.body)).toEqual([{ language: 'ur' }, { language: 'en' }]);
    expect(sent.at(-1)!.headers['accept-language']).toBe('en');
  });
});
