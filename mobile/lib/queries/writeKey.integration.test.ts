/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 *
 * A job request whose reply is lost on the way back, against the real service: the client sends
 * it again under the same key, a tap again sends the same write, and the service makes one order.
 */
import { providerSearchValues, routes } from '@veltonami/contract';
import { nodeFetch, startService, type LiveService } from '@/test/liveService';

jest.setTimeout(120_000);

const DEMO_CUSTOMER = { phone: '03000000001', password: 'Demo#2025pk' };

let service: LiveService;
let client: typeof import('../api');
let PendingWrite: typeof import('./writeKey').PendingWrite;

const realFetch = nodeFetch();
/** Every POST /orders as sent: its key, and whether its reply was let through. */
let orderPosts: { key: string | undefined; delivered: boolean }[] = [];
/** How many of the coming job requests reach the service but lose their reply. */
let repliesToLose = 0;

beforeAll(async () => {
  service = await startService({});
  process.env.EXPO_PUBLIC_SITE_ORIGIN = service.origin;
  client = require('../api');
  PendingWrite = (require('./writeKey') as typeof import('./writeKey')).PendingWrite;
});

afterAll(async () => {
  await service?.stop();
});

beforeEach(() => {
  orderPosts = [];
  repliesToLose = 0;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const reply = await realFetch(input, init);
    if (url.pathname === '/api/v1/orders' && init?.method === 'POST') {
      const headers = init.headers as Record<string, string>;
      const lose = repliesToLose > 0;
      if (lose) repliesToLose -= 1;
      orderPosts.push({ key: headers['idempotency-key'], delivered: !lose });
      // The service has made the order; the link drops before its reply arrives.
      if (lose) throw new TypeError('Network request failed');
    }
    return reply;
  }) as typeof fetch;
});

async function signIn() {
  const login = await client.call(routes.auth.login, {
    body: {
      audience: 'customer',
      identifier: DEMO_CUSTOMER.phone,
      password: DEMO_CUSTOMER.password,
      deviceId: await client.getDeviceId(),
    },
    anonymous: true,
  });
  await client.saveTokens(login.tokens.accessToken, login.tokens.refreshToken);
}

const orderIds = async () => (await client.call(routes.orders.list)).items.map((o) => String(o.id));

it('makes one order however often a job request is sent again, and a new one once it changes', async () => {
  await signIn();
  const found = await client.call(routes.providers.search, {
    query: providerSearchValues({ category: 'plumber' }),
  });
  const [first, second, third] = found.items;
  const before = await orderIds();
  const pending = new PendingWrite();
  const request = (providerId: string | number, details: string) => {
    const body = { providerId, details };
    return pending.send(body, (idempotencyKey) =>
      client.call(routes.orders.create, { body, idempotencyKey }),
    );
  };

  // The first reply is lost: the client sends the same request again and gets the order.
  repliesToLose = 1;
  const made = await request(first!.id, 'The bathroom tap drips.');
  expect(orderPosts).toHaveLength(2);
  expect(new Set(orderPosts.map((p) => p.key)).size).toBe(1);
  expect(orderPosts[0]!.key).toMatch(/^[0-9a-f]{32}$/);
  expect(await orderIds()).toEqual([String(made.orderId), ...before]);

  // Every try is lost: the user is told, and tapping again is still the same write.
  orderPosts = [];
  repliesToLose = 1 + client.KEYED_RESENDS;
  await expect(request(second!.id, 'The geyser makes a noise.')).rejects.toMatchObject({
    code: 'NETWORK',
  });
  expect(orderPosts).toHaveLength(1 + client.KEYED_RESENDS);
  const again = await request(second!.id, 'The geyser makes a noise.');
  expect(new Set(orderPosts.map((p) => p.key)).size).toBe(1);
  expect(await orderIds()).toEqual([String(again.orderId), String(made.orderId), ...before]);

  // After a success, or with the form changed, it is a new write with a new key.
  orderPosts = [];
  await request(second!.id, 'The geyser makes a noise.');
  await request(third!.id, 'The geyser makes a louder noise.');
  expect(new Set(orderPosts.map((p) => p.key)).size).toBe(2);
  expect(await orderIds()).toHaveLength(before.length + 4);
});
