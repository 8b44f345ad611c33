/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 *
 * The app's service client and session against the real service: sign-in, the renewal of an
 * expired access token, and sign-out ending the sign-in on the service too.
 */
import { routes } from '@veltonami/contract';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { nodeFetch, startService, type LiveService } from '@/test/liveService';

jest.setTimeout(120_000);

const DEMO_CUSTOMER = { phone: '03000000001', password: 'Demo#2025pk' };

let service: LiveService;
let api: typeof import('./api');
let sessionModule: typeof import('./session');

// Every request the app sends, on its way to the real transport.
const sent: { method: string; path: string }[] = [];
const realFetch = nodeFetch();

beforeAll(async () => {
  // Token times are whole seconds, so a 1-second token can expire the very moment it is made;
  // with 2 seconds the renewed token is sure to outlive the repeat that carries it.
  service = await startService({ ACCESS_TOKEN_TTL_SECONDS: '2' });
  // The API base is a build setting, read when the client is first loaded.
  process.env.EXPO_PUBLIC_SITE_ORIGIN = service.origin;
  api = require('./api');
  sessionModule = require('./session');
});

afterAll(async () => {
  await service?.stop();
});

beforeEach(() => {
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    sent.push({ method: init?.method ?? 'GET', path: url.pathname.replace(/^\/api\/v1/, '') });
    return realFetch(input, init);
  }) as typeof fetch;
});

async function refreshWith(refreshToken: string, deviceId: string) {
  const reply = await realFetch(`${service.origin}/api/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken, deviceId }),
  });
  return { status: reply.status, body: (await reply.json()) as { ok: boolean } };
}

/** Waits until the service refuses the access token, polling rather than guessing a delay. */
async function untilExpired(accessToken: string) {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const reply = await realFetch(`${service.origin}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    if (reply.status === 401) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the access token did not expire');
}

it('signs in, renews an expired token once for concurrent calls, and signs out for good', async () => {
  const { SessionProvider, useSession } = sessionModule;
  let session!: ReturnType<typeof useSession>;
  function Probe() {
    session = useSession();
    return null;
  }
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Probe />
        </SessionProvider>
      ),
      index: () => null,
      home: () => null,
    },
    { initialUrl: '/' },
  );
  // The router's test renderer turns fake timers on; this test waits on a real service.
  jest.useRealTimers();
  await waitFor(() => expect(session.loading).toBe(false));
  expect(sent).toEqual([]);

  await act(async () => {
    const result = await session.login('customer', DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    expect(result.user).toMatchObject({ audience: 'customer', phone: DEMO_CUSTOMER.phone });
    expect(result.needsPhoneVerification).toBe(false);
  });
  const { secureGet } =
    require('./platform/secureStore') as typeof import('./platform/secureStore');
  const firstAccess = (await secureGet('vn_access'))!;
  const firstRefresh = (await secureGet('vn_refresh'))!;
  const deviceId = await api.getDeviceId();
  expect(firstRefresh).toBeTruthy();

  await untilExpired(firstAccess);
  sent.length = 0;

  // Three reads meet the expiry together: one renewal, and each is sent once more.
  const replies = await Promise.all([1, 2, 3].map(() => api.call(routes.auth.me)));
  for (const reply of replies) expect(reply.user.phone).toBe(DEMO_CUSTOMER.phone);
  expect(sent.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  expect(sent.filter((r) => r.path === '/auth/me')).toHaveLength(6);
  const renewedRefresh = (await secureGet('vn_refresh'))!;
  expect(renewedRefresh).not.toBe(firstRefresh);

  sent.length = 0;
  await act(() => session.logout());
  expect(sent).toEqual([{ method: 'POST', path: '/auth/logout' }]);
  expect(session.user).toBeNull();
  expect(await secureGet('vn_refresh')).toBeNull();

  // The service no longer takes either refresh token of this sign-in.
  for (const token of [renewedRefresh, firstRefresh]) {
    const refused = await refreshWith(token, deviceId);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.body.ok).toBe(false);
  }
});
