/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 *
 * The job screen against the real service, for every move of the shared move table: the side
 * the table names finds the move's button on a job in the move's starting status, presses it,
 * and the service takes it to the table's status, keeping a typed reason only where the table
 * says the move takes one.
 */
import {
  ORDER_ACTIONS,
  ORDER_MOVES,
  type CreateOrderReply,
  type DashboardReply,
  type LoginReply,
  type OrderAction,
  type OrderReply,
  type OrdersReply,
  type OrderStatus,
  type Side,
} from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { nodeFetch, startService, type LiveService } from '@/test/liveService';

jest.setTimeout(120_000);

const PASSWORD = 'Demo#2025pk';
const DEMO: Record<Side, { audience: string; phone: string }> = {
  CUSTOMER: { audience: 'customer', phone: '03000000001' },
  PROVIDER: { audience: 'provider', phone: '03000000002' },
};

/** The button that makes each move, and the reason field of the card it sits on, if any. */
const BUTTON: Record<OrderAction, string> = {
  accept: 'Accept this job',
  decline: 'Decline',
  complete: 'Mark as done',
  confirm: 'Yes, it is done',
  dispute: 'Report a problem',
  cancel: 'Cancel request',
};
const REASON_FIELD: Partial<Record<OrderAction, string>> = {
  accept: 'Or turn it down',
  decline: 'Or turn it down',
  confirm: 'Or report a problem',
  dispute: 'Or report a problem',
  cancel: 'Cancel this request?',
};

let service: LiveService;
let harness: typeof import('@/test/screenHarness');
let secureSet: typeof import('@/lib/platform/secureStore').secureSet;
let OrderScreen: typeof import('./OrderScreen').OrderScreen;
const realFetch = nodeFetch();
const signIns = {} as Record<Side, LoginReply['tokens']>;
let providerId: string;

async function call<T>(side: Side, method: string, path: string, body?: object): Promise<T> {
  const reply = await realFetch(`${service.origin}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${signIns[side].accessToken}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await reply.json()) as { ok: boolean; data: T };
  if (!envelope.ok) throw new Error(`${method} ${path}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

beforeAll(async () => {
  service = await startService({});
  process.env.EXPO_PUBLIC_SITE_ORIGIN = service.origin;
  harness = require('@/test/screenHarness');
  secureSet = require('@/lib/platform/secureStore').secureSet;
  OrderScreen = require('./OrderScreen').OrderScreen;
  for (const side of ['CUSTOMER', 'PROVIDER'] as const) {
    const reply = await realFetch(`${service.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        audience: DEMO[side].audience,
        identifier: DEMO[side].phone,
        password: PASSWORD,
        deviceId: `moves-${side}`,
      }),
    });
    signIns[side] = ((await reply.json()) as { data: LoginReply }).data.tokens;
  }
  const dashboard = await call<DashboardReply>('PROVIDER', 'GET', '/provider/dashboard');
  providerId = String(dashboard.provider?.id);
  // The demo data's open jobs between the two would use up the customer's open requests.
  const { items } = await call<OrdersReply>('CUSTOMER', 'GET', '/orders');
  for (const order of items) {
    if (order.provider.name === dashboard.provider?.name)
      await settle(String(order.id), order.status);
  }
});

// The app's client sends through Node's own fetch, straight to the service.
beforeEach(() => {
  global.fetch = realFetch;
});

afterAll(async () => {
  await service?.stop();
});

/** Moves a job on until no move is left, so it no longer counts as open. */
async function settle(id: string, from: OrderStatus) {
  let status = from;
  for (;;) {
    const next = ORDER_ACTIONS.find((action) => ORDER_MOVES[action].from === status);
    if (!next) return;
    await call(ORDER_MOVES[next].by, 'POST', `/orders/${id}/${next}`, {});
    status = ORDER_MOVES[next].to;
  }
}

/** The moves that bring a new job to `status`, read from the same table. */
function movesTo(status: OrderStatus): OrderAction[] {
  if (status === 'REQUESTED') return [];
  const last = ORDER_ACTIONS.find((action) => ORDER_MOVES[action].to === status);
  if (!last) throw new Error(`no move leads to ${status}`);
  return [...movesTo(ORDER_MOVES[last].from), last];
}

const orderOf = async (id: string) =>
  (await call<OrderReply>('CUSTOMER', 'GET', `/orders/${id}`)).order!;

it.each(ORDER_ACTIONS)('%s: offered to its side and taken by the service', async (action) => {
  const move = ORDER_MOVES[action];
  const { orderId } = await call<CreateOrderReply>('CUSTOMER', 'POST', '/orders', {
    providerId,
    details: `A job to ${action}.`,
  });
  const id = String(orderId);
  for (const step of movesTo(move.from)) {
    await call(ORDER_MOVES[step].by, 'POST', `/orders/${id}/${step}`, {});
  }

  await secureSet('vn_access', signIns[move.by].accessToken);
  await secureSet('vn_refresh', signIns[move.by].refreshToken);
  const { client, unmount } = harness.renderScreens({ 'order/[id]': OrderScreen }, `/order/${id}`);
  try {
    // The router's test renderer turns fake timers on; this test waits on a real service.
    jest.useRealTimers();
    const button = await screen.findByRole('button', { name: BUTTON[action] }, { timeout: 15_000 });
    const field = REASON_FIELD[action];
    if (field) fireEvent.changeText(screen.getByLabelText(field), '  Typed on the card  ');
    await act(async () => {
      fireEvent.press(button);
    });

    await waitFor(async () => expect((await orderOf(id)).status).toBe(move.to), {
      timeout: 15_000,
    });
    // The screen reads the job again and the move is no longer offered.
    await waitFor(() => expect(screen.queryByRole('button', { name: BUTTON[action] })).toBeNull(), {
      timeout: 15_000,
    });
    const last = (await orderOf(id)).timeline.at(-1);
    expect([last?.status, last?.note ?? null]).toEqual([
      move.to,
      field && move.takesReason ? 'Typed on the card' : null,
    ]);
  } finally {
    unmount();
    // Real timers: the cache's clean-up timers would otherwise hold the worker for minutes.
    client.clear();
    // A job left open would count against the customer's open requests with this provider.
    await settle(id, (await orderOf(id)).status);
  }
});
