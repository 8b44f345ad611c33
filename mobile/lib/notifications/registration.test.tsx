/*
 * Checks when the phone's push token is sent to the service, using the real session provider, a
 * fake fetch and mocked notifications. launch() renders the app with the registration hook mounted
 * and waits for the first registration to settle. Tests then change the app state, the token or
 * the account, and count the POST requests to /devices. The marker of the last accepted
 * registration lives at module level, so it has to be reset between tests.
 */
import type { User } from '@veltonami/contract';
import { Slot } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';
import { SessionProvider, useSession, type Session } from '@/lib/session';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { signIn } from '@/test/screenHarness';
import { resetRegistrationMarker, usePushRegistration } from './registration';

const Notifications = require('expo-notifications');

const ayesha: User = {
  id: 7,
  audience: 'customer',
  name: 'Ayesha Khan',
  phone: '03000000001',
  emailVerified: false,
};
/**
 * Differs from the first user in id and audience, so the account part of the marker goes from
 * customer:7 to provider:21.
 */
const ali: User = { ...ayesha, id: 21, audience: 'provider', name: 'Ali Raza' };

/**
 * Reassigned on every render, so tests act on the session as it stands now.
 */
let session: Session;
function Registrar() {
  session = useSession();
  usePushRegistration();
  return null;
}

/** Plays the phone's app state as the platform reports it to every listener. */
function setAppState(state: string) {
  // The mock's call list also holds listeners that were since removed; the hook's own "current"
  // flag keeps those from filing anything.
  for (const [, listener] of (AppState.addEventListener as jest.Mock).mock.calls) listener(state);
}

/**
 * devicesReply is asked anew for each request, which lets a test change the service's answer
 * halfway.
 */
async function launch(devicesReply = () => ok({})) {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: ayesha });
    if (req.path === '/auth/login')
      return ok({ tokens: { accessToken: 'a2', refreshToken: 'r2' }, user: ali });
    if (req.path === '/auth/logout') return ok({});
    if (req.path === '/devices') return devicesReply();
    return ok(null);
  });
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Registrar />
          <Slot />
        </SessionProvider>
      ),
      index: () => null,
      home: () => null,
    },
    { initialUrl: '/' },
  );
  // Registration needs a user, so the session must finish loading first; the empty act then lets
  // the token read and the request complete.
  await waitFor(() => expect(session.loading).toBe(false));
  await act(async () => undefined);
  // A function, so each call counts the requests sent up to that moment.
  const posts = () => fake.sent.filter((r) => r.path === '/devices' && r.method === 'POST');
  return { fake, posts };
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Otherwise "customer:7|push-token" left by one test would make the next launch send nothing.
  resetRegistrationMarker();
  // Set again each time because clearing mocks keeps their return values, and the last test leaves
  // the permission refused.
  Notifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
  await signIn();
});
afterEach(() => jest.restoreAllMocks());

describe('keeping the push token registered', () => {
  it('files the token for the signed-in account once, whatever the returns to the foreground', async () => {
    const { posts } = await launch();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toEqual({
      pushToken: 'push-token',
      platform: 'android',
      deviceName: 'Pixel 8',
      appVersion: expect.any(String),
    });
    await act(async () => setAppState('background'));
    await act(async () => setAppState('active'));
    // Each return reads the token again, but account and token still equal the marker, so no
    // request follows.
    await act(async () => setAppState('active'));
    expect(posts()).toHaveLength(1);
  });

  it('files a new token the platform reports at once, and ignores one that is not a text', async () => {
    const { posts } = await launch();
    await act(async () => Notifications.__emitToken({ not: 'a text' }));
    await act(async () => Notifications.__emitToken('push-token-2'));
    expect(posts().map((r) => (r.body as { pushToken: string }).pushToken)).toEqual([
      'push-token',
      'push-token-2',
    ]);
  });

  // The failed request leaves no marker, so the first return sends again and succeeds; the second
  // return finds the marker set. That makes two requests in all.
  it('tries again on the next return to the foreground after a refused registration', async () => {
    let answer = refused(500, 'SERVER', 'Down for a moment.');
    const { posts } = await launch(() => answer);
    expect(posts()).toHaveLength(1);
    answer = ok({});
    await act(async () => setAppState('active'));
    await act(async () => setAppState('active'));
    expect(posts()).toHaveLength(2);
  });

  it('registers the same token again when another account signs in on the phone', async () => {
    const { posts } = await launch();
    await act(async () => session.logout());
    // Signing out only forgets the marker; it files nothing.
    expect(posts()).toHaveLength(1);
    await act(async () => {
      await session.login('provider', '03000000002', 'pw');
    });
    await act(async () => undefined);
    expect(posts()).toHaveLength(2);
    // Shows that the second registration goes out under the new account's access token, not the
    // earlier one.
    expect(posts()[1]!.headers.authorization).toBe('Bearer a2');
  });

  it('sends nothing without a token (notifications not allowed)', async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    const { posts } = await launch();
    // A return to the foreground looks for a token again, and still finds none to file.
    await act(async () => setAppState('active'));
    expect(posts()).toEqual([]);
  });
});
