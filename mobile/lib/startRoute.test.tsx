/*
 * Launches the app shell on a fake clock from different stored states and checks where the splash
 * leads, and when. `launch` writes the phone's state, installs the replies and renders; `elapse`
 * then moves time on. Two waits follow each other: the restore, cut off at `RESTORE_WAIT_MS`, and
 * then `SPLASH_DECISION_MS`, counted from the end of the restore. The tests therefore assert just
 * before and just after a deadline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@veltonami/contract';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { forgetLastRoute, named, probe, shellApp } from '@/components/frame/testApp';
import SplashScreen from '@/routes/index';
import { deferred, installFakeFetch, ok, type Reply } from '@/test/fakeFetch';
import { saveTokens } from './api';
import { freshClient } from './queries/testHarness';
import { RESTORE_WAIT_MS } from './session';
import { SPLASH_DECISION_MS } from './startRoute';

const provider: User = { id: 2, audience: 'provider', name: 'Bilal Ahmed', emailVerified: true };
const customer: User = { id: 1, audience: 'customer', name: 'Ayesha Khan', emailVerified: false };

/**
 * Only the splash is the app's own screen here; the others are told apart by their text. An
 * `index` file adds no segment, so the dashboard reads as `['(provider)']`.
 */
const routes = {
  index: SplashScreen,
  onboarding: named('intro'),
  home: named('area choice'),
  '(provider)/index': named('provider dashboard'),
  '(auth)/login': named('sign-in'),
};

beforeEach(async () => {
  forgetLastRoute();
  // Has to precede rendering, so that the splash's and the session's timers run on the clock that
  // `elapse` moves.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * What the phone holds before launch; a field left out is not written. The flags are raw strings,
 * so a case can store a value the app does not accept.
 */
interface Phone {
  seenIntro?: string;
  mode?: string;
  signedIn?: User;
}

/**
 * `me` replaces the reply to `/auth/me` and may return an unsettled promise, which keeps the
 * restore running for as long as a test needs.
 */
async function launch(phone: Phone, me?: () => Reply | Promise<Reply>) {
  if (phone.seenIntro) await AsyncStorage.setItem('vn_seen_intro', phone.seenIntro);
  if (phone.mode) await AsyncStorage.setItem('vn_mode', phone.mode);
  if (phone.signedIn) await saveTokens('access', 'refresh');
  const fake = installFakeFetch((req) =>
    req.path === '/auth/me' ? (me?.() ?? ok({ user: phone.signedIn })) : ok({}),
  );
  renderRouter(shellApp(freshClient(), routes), { initialUrl: '/' });
  // Let the store and the restore answer, as they do at once on a phone; the wait runs from here.
  for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(1));
  return fake;
}

async function elapse(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('start routing', () => {
  // The rows fix an order of precedence: without a "1" for the intro nothing else counts, then the
  // signed-in user's audience beats the stored mode, and the mode decides only when nobody is
  // signed in.
  it.each<[string, Phone, string[], Record<string, string>]>([
    [
      'a new phone, whatever was left behind',
      { mode: 'provider', signedIn: provider },
      ['onboarding'],
      {},
    ],
    ['an intro seen as "true" rather than "1"', { seenIntro: 'true' }, ['onboarding'], {}],
    [
      'a signed-in provider whose mode reads customer',
      { seenIntro: '1', mode: 'customer', signedIn: provider },
      ['(provider)'],
      {},
    ],
    [
      'a signed-out phone in provider mode',
      { seenIntro: '1', mode: 'provider' },
      ['(auth)', 'login'],
      { audience: 'provider' },
    ],
    ['a signed-out phone in customer mode', { seenIntro: '1', mode: 'customer' }, ['home'], {}],
    [
      'a signed-in customer in provider mode',
      { seenIntro: '1', mode: 'provider', signedIn: customer },
      ['home'],
      {},
    ],
  ])('%s', async (_case, phone, segments, params) => {
    await launch(phone);
    // Launching has already used 10 ms, so this stops at about 2,060 of 2,100 ms and the next step
    // reaches 2,160.
    await elapse(SPLASH_DECISION_MS - 50);
    expect(screen).toHaveSegments([]);
    expect(screen.getByLabelText('VeltoNami')).toBeOnTheScreen();

    await elapse(100);
    expect(screen).toHaveSegments(segments);
    expect(screen).toHaveSearchParams(params);
    // It replaced itself: there is no splash to go back to.
    expect(screen.queryByLabelText('VeltoNami')).toBeNull();
  });

  it('a slow restore holds the splash until it ends, and then for 2100 ms more', async () => {
    const me = deferred<Reply>();
    await launch({ seenIntro: '1', signedIn: provider }, () => me.promise);
    // About 3,510 ms have passed, well beyond 2,100, so a splash wait counted from launch would
    // already have ended.
    await elapse(RESTORE_WAIT_MS - 500);
    expect(screen).toHaveSegments([]);

    await act(async () => me.resolve(ok({ user: provider })));
    await elapse(SPLASH_DECISION_MS - 50);
    expect(screen).toHaveSegments([]);
    await elapse(100);
    expect(screen).toHaveSegments(['(provider)']);
    expect(screen.getByText('provider dashboard')).toBeOnTheScreen();
  });

  it.each<[string, string, string[], string]>([
    ['a provider', 'provider', ['(provider)'], 'provider dashboard'],
    ['a customer', 'customer', ['home'], 'area choice'],
  ])(
    'a restore that outlasts the wait leaves the splash with the sign-in pending: %s',
    async (_case, mode, segments, text) => {
      const me = deferred<Reply>();
      const user = mode === 'provider' ? provider : customer;
      // The mode matches the account because the user is still null when the splash decides,
      // leaving the mode to choose the screen. A pending provider reaches the dashboard, while a
      // signed-out phone in the same mode gets the login.
      await launch({ seenIntro: '1', mode, signedIn: user }, () => me.promise);
      // Kept apart from the next step: React must render the end of the restore wait before the
      // splash can start its own timer.
      await elapse(RESTORE_WAIT_MS);
      await elapse(SPLASH_DECISION_MS - 50);
      expect(screen).toHaveSegments([]);
      await elapse(100);
      expect(screen).toHaveSegments(segments);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(probe.session?.signInPending).toBe(true);
      expect(probe.session?.user).toBeNull();

      // The service answers at last: the sign-in is confirmed where the person already is.
      await act(async () => me.resolve(ok({ user })));
      expect(probe.session?.signInPending).toBe(false);
      expect(probe.session?.user).toEqual(user);
      // The late confirmation fills in the user without navigating again.
      expect(screen).toHaveSegments(segments);
    },
  );

  it('starts the wait again when the user changes before it ends', async () => {
    await launch({ seenIntro: '1', mode: 'customer' });
    await elapse(2_000);

    installFakeFetch(() =>
      ok({
        tokens: { accessToken: 'a', refreshToken: 'r' },
        user: provider,
        needsPhoneVerification: false,
      }),
    );
    await act(async () => {
      await probe.session?.login('provider', '03000000002', 'pw');
    });
    // 4,000 ms since launch but only 2,000 since the sign-in, so the splash still shows; 200 ms
    // more passes the restarted 2,100. The destination follows the new user, not the stored
    // customer mode.
    await elapse(2_000);
    expect(screen).toHaveSegments([]);
    await elapse(200);
    expect(screen).toHaveSegments(['(provider)']);
  });

  it('prefetches the serviceable cities and every trade while it plays', async () => {
    const fake = await launch({ seenIntro: '1' });
    await elapse(10);
    // Sorted, so the order in which the two requests leave does not matter. With no stored
    // sign-in, `/auth/me` is absent.
    expect(fake.sent.map((r) => r.path).sort()).toEqual([
      '/catalog/availability',
      '/catalog/cities?serviceable=1',
    ]);
  });
});
