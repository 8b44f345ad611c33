/*
 * Runs the session holder inside a small routed app against a fake service, and checks four
 * outcomes: the requests sent, the tokens left in the secure store, the screen shown and the
 * dialogs raised. Tokens have to be stored before `launch`, because the holder restores a sign-in
 * once, when it mounts. `launch` puts the replies in place, renders and returns when `loading` has
 * ended; `signedIn` builds on it and empties the request log. `Probe` copies the context value
 * into the shared `session` at each render, so assertions read the newest state after `act` or
 * `waitFor`.
 */
import { routes, type User } from '@veltonami/contract';
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { installFakeFetch, ok, refused, type Route } from '@/test/fakeFetch';
import { focusManager } from '@tanstack/react-query';
import { call, saveTokens } from './api';
import { secureGet, secureSet } from './platform/secureStore';
import { PENDING_RETRY_MS, SessionProvider, useSession, type Session } from './session';

/**
 * `require` leaves these modules untyped, so mock-only members such as `mockResolvedValueOnce` and
 * `mock.calls` can be used without casts.
 */
const SecureStore = require('expo-secure-store');
const Notifications = require('expo-notifications');
const Device = require('expo-device');

const customer: User = {
  id: 7,
  audience: 'customer',
  name: 'Ayesha Khan',
  phone: '03000000001',
  emailVerified: false,
};
const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * Read this again after every `act`: a copy kept in a local variable would still show the user of
 * an earlier render.
 */
let session: Session;
function Probe() {
  session = useSession();
  return null;
}

/** The session holder at the root of a small app whose first screen is "/". */
async function launch(route: Route) {
  // The replies must be in place before rendering, since the restore may ask for `/auth/me` as
  // soon as the holder mounts.
  const fake = installFakeFetch(route);
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Probe />
          <Slot />
        </SessionProvider>
      ),
      index: () => <Text>first screen</Text>,
      home: () => <Text>area choice</Text>,
    },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(session.loading).toBe(false));
  return fake;
}

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations. The sign-out test compares the
  // full list of deletions, so calls left by an earlier test would break it.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also undoes the spies on `router.replace` and `console.error` and the replaced
// `Device.modelName`, so none of them reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('restoring the stored sign-in at launch', () => {
  it('makes no request without a refresh token, even with an access token stored', async () => {
    await secureSet('vn_access', 'stale-access');
    // The service would accept this sign-in, so a request made by mistake would also show up as a
    // user.
    const fake = await launch(() => ok({ user: customer }));
    expect(fake.sent).toHaveLength(0);
    expect(session.user).toBeNull();
  });

  it('brings the user back with a stored refresh token', async () => {
    await saveTokens(tokens.accessToken, tokens.refreshToken);
    const fake = await launch((req) =>
      req.path === '/auth/me' ? ok({ user: customer }) : ok(null),
    );
    expect(session.user).toEqual(customer);
    // An accepted access token needs no renewal, so a single request is the whole restore.
    expect(fake.sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/auth/me', 'Bearer access-1'],
    ]);
  });

  // In each row the service fails to answer properly but never refuses the renewal. In the two
  // renewal rows `/auth/me` gives 401, which sends the client to `/auth/refresh`, and it is that
  // request which breaks down. Only a refusal may delete the tokens, so all four rows must leave
  // both in the store.
  it.each<[string, Route]>([
    ['the service gives no reply', () => 'no-reply'],
    [
      'the renewal on the way gets no reply',
      (req) => (req.path === '/auth/refresh' ? 'no-reply' : refused(401, 'UNAUTHENTICATED', 'x')),
    ],
    [
      'the renewal meets a gateway error',
      (req) =>
        req.path === '/auth/refresh'
          ? { status: 503, text: 'Service Unavailable' }
          : refused(401, 'UNAUTHENTICATED', 'x'),
    ],
    ['the service fails', () => ({ status: 500, text: '' })],
  ])(
    'keeps the stored sign-in when %s, and restores it once the service answers',
    async (_, down) => {
      await saveTokens(tokens.accessToken, tokens.refreshToken);
      // Read anew for each request, so flipping it brings the service back without installing
      // another fake.
      let answering = false;
      await launch((req) => (answering ? ok({ user: customer }) : down(req)));
      expect(session.user).toBeNull();
      expect(await secureGet('vn_access')).toBe('access-1');
      expect(await secureGet('vn_refresh')).toBe('refresh-1');
      expect(screen).toHavePathname('/');

      answering = true;
      await act(async () => {
        // Any request that gets a reply, or the app coming back to the front, tries again.
        await call(routes.catalog.categories).catch(() => undefined);
        // Subscribers hear only of changes, so focus is first taken away to make its return count
        // as one. If the catalogue reply has already started a restore, the `restoring` flag turns
        // this second attempt away.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await waitFor(() => expect(session.user).toEqual(customer));
      // Hands focus back to the manager's own detection; a forced value would carry over into
      // later tests.
      focusManager.setFocused(undefined);
    },
  );

  it('asks about a pending sign-in again every 15 s while the app is in front, and shows it as pending meanwhile', async () => {
    // The fake clock has to be in place before launch, because the retry interval is created as
    // soon as the sign-in becomes pending.
    jest.useFakeTimers();
    try {
      await saveTokens(tokens.accessToken, tokens.refreshToken);
      let answering = false;
      const fake = await launch(() => (answering ? ok({ user: customer }) : 'no-reply'));
      expect(session.signInPending).toBe(true);
      expect(session.user).toBeNull();
      await act(async () => jest.advanceTimersByTime(PENDING_RETRY_MS));
      // One request from the launch and one from the first 15 s tick.
      expect(fake.to('/auth/me')).toHaveLength(2);

      answering = true;
      await act(async () => jest.advanceTimersByTime(PENDING_RETRY_MS));
      expect(fake.to('/auth/me')).toHaveLength(3);
      expect(session.user).toEqual(customer);
      expect(session.signInPending).toBe(false);
      // Confirmed: nothing more is asked.
      await act(async () => jest.advanceTimersByTime(PENDING_RETRY_MS * 3));
      expect(fake.to('/auth/me')).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('replaces the screen with /home when the stored sign-in is refused', async () => {
    await saveTokens(tokens.accessToken, tokens.refreshToken);
    const fake = await launch((req) =>
      req.path === '/auth/refresh'
        ? refused(401, 'TOKEN_REUSED', 'Please sign in again.')
        : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(session.user).toBeNull();
    // The 401 on `/auth/me` leads to one renewal. Once that is refused there is no new access
    // token, so `/auth/me` is not sent a second time.
    expect(fake.sent.map((r) => r.path)).toEqual(['/auth/me', '/auth/refresh']);
    expect(await secureGet('vn_refresh')).toBeNull();
    // No user was ever set in this launch, so the notice depends on `restoring` still being true
    // when the refusal arrives, not on an account having been left.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('You were signed out.', undefined, undefined);
  });
});

/**
 * Starts a test with the customer signed in. `/auth/me` is answered here, so `route` decides only
 * the other requests, and a test can cut the service off without spoiling the restore.
 */
async function signedIn(route: Route) {
  await saveTokens(tokens.accessToken, tokens.refreshToken);
  const fake = await launch((req) =>
    req.path === '/auth/me' ? ok({ user: customer }) : route(req),
  );
  expect(session.user).toEqual(customer);
  // Drops the restore's own request, so the tests count only what they cause themselves.
  fake.sent.length = 0;
  return fake;
}

describe('a sign-in ended elsewhere', () => {
  it('says "You were signed out." once, however many calls met the refusal', async () => {
    const fake = await signedIn((req) =>
      req.path === '/auth/refresh'
        ? refused(401, 'TOKEN_REVOKED', 'Please sign in again.')
        : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );
    await act(async () => {
      // All three calls are under way together and each meets a 401. Each rejection is caught
      // separately, as `Promise.all` would otherwise stop waiting at the first one.
      await Promise.all(
        [routes.orders.list, routes.inbox.list, routes.notifications.list].map((route) =>
          call(route).catch(() => 0),
        ),
      );
    });
    // The three calls share one renewal. A second one would present a refresh token that has
    // already been refused.
    expect(fake.to('/auth/refresh')).toHaveLength(1);
    expect(session.user).toBeNull();
    expect(screen).toHavePathname('/home');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('You were signed out.', undefined, undefined);
  });

  it('says nothing when the user signs out from this phone', async () => {
    await signedIn(() => ok(null));
    await act(() => session.logout());
    expect(session.user).toBeNull();
    // `logout` keeps `signingOut` set until the sign-in has ended, which stops `signedOut` from
    // treating it as ended elsewhere.
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('signing in and up', () => {
  it('stores both tokens and gives needsPhoneVerification with the user', async () => {
    const fake = await launch(() => ok({ tokens, user: customer, needsPhoneVerification: true }));

    let result: Awaited<ReturnType<Session['login']>> | undefined;
    await act(async () => {
      result = await session.login('customer', '03000000001', ' Demo#2025pk ');
      // Checked before `act` ends: `login` waits for both tokens to be stored before it sets the
      // user and resolves, so a caller can make signed-in requests straight away.
      expect(await secureGet('vn_access')).toBe('access-1');
      expect(await secureGet('vn_refresh')).toBe('refresh-1');
    });

    expect(result).toEqual({ needsPhoneVerification: true, user: customer });
    expect(session.user).toEqual(customer);
    const [sent] = fake.sent;
    expect(sent).toMatchObject({ method: 'POST', path: '/auth/login' });
    expect(sent!.headers.authorization).toBeUndefined();
    // The password goes out with its outer spaces, since trimming it would change what the user
    // typed.
    expect(sent!.body).toEqual({
      audience: 'customer',
      identifier: '03000000001',
      password: ' Demo#2025pk ',
      deviceName: 'Pixel 8',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('stores nothing when sign-in is refused', async () => {
    await launch(() => refused(401, 'INVALID_CREDENTIALS', 'Wrong phone number or password.'));
    await act(async () => {
      // The rejection is awaited inside `act`; left uncaught there, it would fail the test.
      // `login` saves tokens only after a successful reply, so nothing has been written at this
      // point.
      await expect(session.login('customer', '0300', 'x')).rejects.toMatchObject({
        code: 'INVALID_CREDENTIALS',
        message: 'Wrong phone number or password.',
      });
    });
    expect(await secureGet('vn_access')).toBeNull();
    expect(session.user).toBeNull();
  });

  it('leaves deviceName out of every body when the phone does not tell its model', async () => {
    jest.replaceProperty(Device, 'modelName', null);
    const fake = await launch((req) =>
      req.path === '/auth/register' ? ok({ phone: '03001234567' }) : ok({ tokens, user: customer }),
    );

    await act(async () => {
      await session.login('provider', 'p@example.pk', 'pw');
      await expect(
        session.register({ name: 'Ali', phone: '03001234567', password: 'pw' }),
      ).resolves.toEqual({ phone: '03001234567' });
      await session.completeSignup('03001234567', '123456');
    });

    expect(fake.sent.map((r) => r.path)).toEqual([
      '/auth/login',
      '/auth/register',
      '/auth/verify-signup',
    ]);
    // Checks the key itself, because `toEqual` treats a key holding undefined as absent and would
    // let it pass.
    for (const request of fake.sent) expect(request.body).not.toHaveProperty('deviceName');
    expect(fake.sent[1]!.body).toEqual({
      name: 'Ali',
      phone: '03001234567',
      password: 'pw',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The sign-up is confirmed from the device that made it.
    expect((fake.sent[2]!.body as { deviceId?: string }).deviceId).toBe(
      (fake.sent[1]!.body as { deviceId?: string }).deviceId,
    );
    expect(fake.sent[2]!.body).toEqual({
      phone: '03001234567',
      code: '123456',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });
});

describe('signing out', () => {
  it('unregisters the push token, hands the refresh token back, deletes, then leaves', async () => {
    // The grant covers one permission query and lets a push token be found; the next test goes
    // without it and sends no `/devices` request.
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' });
    // A plain spy still calls through, so the order can be recorded while the navigation really
    // happens.
    const replace = jest.spyOn(router, 'replace');
    const fake = await signedIn(() => ok(null));

    await act(() => session.logout());

    // Unregistering needs the access token in its header, so it has to come before the deletion.
    // The sign-out request is anonymous and carries the refresh token in its body instead.
    expect(fake.sent.map((r) => [r.method, r.path, r.headers.authorization, r.body])).toEqual([
      ['DELETE', '/devices', 'Bearer access-1', { pushToken: 'push-token' }],
      ['POST', '/auth/logout', undefined, { refreshToken: 'refresh-1', allDevices: false }],
    ]);
    // Jest numbers the calls of all mocks from one counter, so requests, deletions and navigation
    // can be compared. If the last request were 8, the deletions could be 9 and 10, and `replace`
    // had to be 11 or later.
    const lastRequest = Math.max(...fake.fetchMock.mock.invocationCallOrder);
    const deletions = SecureStore.deleteItemAsync.mock.invocationCallOrder as number[];
    expect(SecureStore.deleteItemAsync.mock.calls).toEqual([['vn_access'], ['vn_refresh']]);
    expect(Math.min(...deletions)).toBeGreaterThan(lastRequest);
    expect(replace).toHaveBeenCalledWith('/home');
    expect(replace.mock.invocationCallOrder[0]).toBeGreaterThan(Math.max(...deletions));
    expect(session.user).toBeNull();
    expect(screen).toHavePathname('/home');
  });

  it('sends no /devices request without a push token, and ends signed out even offline', async () => {
    // Only the restore gets an answer. The failed `/auth/logout` is swallowed, so the tokens are
    // still deleted and the screen still changes.
    const fake = await signedIn(() => 'no-reply');
    await act(() => session.logout());
    expect(fake.sent.map((r) => r.path)).toEqual(['/auth/logout']);
    expect(session.user).toBeNull();
    expect(await secureGet('vn_refresh')).toBeNull();
    expect(screen).toHavePathname('/home');
  });

  it('only deletes locally when no refresh token is stored', async () => {
    const fake = await launch(() => ok(null));
    // With neither a push token nor a refresh token both requests are skipped, but `clearTokens`
    // and `signedOut` run all the same.
    await act(() => session.logout());
    expect(fake.sent).toHaveLength(0);
    expect(screen).toHavePathname('/home');
  });
});

describe('refreshing the user record', () => {
  it('keeps the old record when the service cannot be reached', async () => {
    await saveTokens(tokens.accessToken, tokens.refreshToken);
    let online = true;
    await launch(() => (online ? ok({ user: customer }) : 'no-reply'));
    online = false;
    // `refreshUser` resolves even on failure; any error other than `UNAUTHENTICATED` leaves the
    // current user in place.
    await act(() => session.refreshUser());
    expect(session.user).toEqual(customer);
  });

  it('signs out when the service no longer knows the sign-in', async () => {
    await saveTokens(tokens.accessToken, tokens.refreshToken);
    let accepted = true;
    // While `accepted` holds, `/auth/me` returns the customer. Afterwards it gives 401 and the
    // renewal that follows is refused too, so no way back into the account remains.
    await launch((req) =>
      accepted || req.path !== '/auth/me'
        ? req.path === '/auth/refresh'
          ? refused(401, 'TOKEN_REUSED', 'Signed out.')
          : ok({ user: customer })
        : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );
    accepted = false;
    await act(() => session.refreshUser());
    expect(session.user).toBeNull();
    expect(screen).toHavePathname('/home');
  });
});

it('refuses to be used outside the holder', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useSession must be used inside SessionProvider');
});
