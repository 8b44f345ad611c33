/*
 * Runs the write hooks against a fake fetch and a query cache, checking which requests go out,
 * which cached reads are fetched again and when a write's promise settles. Read hooks are mounted
 * first so that their entries count as in use; once their first replies are in, a write runs and
 * the request log `fake.sent` is examined. Replies held back with `deferred` keep a refetch open,
 * which shows whether a write waits for it. Timers are fake, so a delay passes when a test or
 * `waitFor` moves the clock.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import {
  deferred,
  installFakeFetch,
  ok,
  refused,
  type Reply,
  type SentRequest,
} from '@/test/fakeFetch';
import {
  invalidate,
  queryKeys,
  useCreateOrder,
  useDashboard,
  useMarkNotificationsRead,
  useOrder,
  useOrderAction,
  useOrders,
  useProviderPhotos,
  useProviders,
  useRemovePhoto,
  useSendSupport,
  useSupport,
  type PickedImage,
} from './index';
import { freshClient, withClient } from './testHarness';

// React Native's own FormData, as the phone has it: it keeps each part with its headers.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * One entry of the native form's `getParts()`: a text field carries `string`, a file carries
 * `uri`, `name` and `type`.
 */
interface NativePart {
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  fieldName: string;
  headers: Record<string, string>;
}

let client: QueryClient;
const realFormData = global.FormData;
// A new client for each test keeps cached entries and their stale marks from leaking into the next
// one. The native form replaces the global one because the assertions read its parts back.
beforeEach(() => {
  jest.useFakeTimers();
  client = freshClient();
  global.FormData = NativeFormData;
});
afterEach(() => {
  client.clear();
  global.FormData = realFormData;
  jest.useRealTimers();
});

/**
 * Each call renders a separate tree, but all share `client`, so a write mounted in one tree can
 * refetch reads mounted in another.
 */
function mount<T>(hook: () => T) {
  return renderHook(hook, { wrapper: withClient(client) });
}

/** Every GET answered with an empty record; writes answered by `write`. */
function service(write: (req: SentRequest) => Reply | Promise<Reply> = () => ok(null)) {
  return installFakeFetch((req) => (req.method === 'GET' ? ok({}) : write(req)));
}

const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').map((r) => r.path);

describe('invalidation', () => {
  it('refetches the entries a screen uses under each key of the set, and nothing else', async () => {
    const fake = service();
    mount(() => useOrder(5));
    // Order 6 is the control: it is on screen like the others, yet accepting order 5 must not
    // fetch it. Four first reads therefore become three refetches.
    mount(() => useOrder(6));
    mount(() => useOrders());
    mount(() => useDashboard());
    const action = mount(() => useOrderAction(5));
    await waitFor(() => expect(fake.sent).toHaveLength(4));
    fake.sent.length = 0;

    await act(() => action.result.current.mutateAsync({ action: 'accept' }));
    await waitFor(() => expect(gets(fake.sent)).toHaveLength(3));
    // The POST comes first because the keys are invalidated after the service has accepted the
    // write.
    expect(fake.sent[0]).toMatchObject({ method: 'POST', path: '/orders/5/accept', body: {} });
    expect(gets(fake.sent).sort()).toEqual(['/orders', '/orders/5', '/provider/dashboard']);
  });

  it('matches a key as a prefix: ["providers"] reaches every search, ["orders"] not ["order", id]', async () => {
    const fake = service();
    mount(() => useProviders({ city: 'lahore' }));
    mount(() => useProviders({ city: 'karachi', verified: true }));
    mount(() => useOrder(5));
    await waitFor(() => expect(fake.sent).toHaveLength(3));
    fake.sent.length = 0;

    // Keys are compared element by element, not letter by letter: `['providers']` is the start of
    // both search keys, while 'orders' and 'order' are simply different first elements.
    await act(() => invalidate(client, [['providers'], queryKeys.orders()]));
    // Sorted because the refetches start together and their order is not part of the rule.
    expect(gets(fake.sent).sort()).toEqual([
      '/providers?city=karachi&verified=1&limit=20',
      '/providers?city=lahore&limit=20',
    ]);
    expect(client.getQueryState(queryKeys.order(5))?.isInvalidated).toBe(false);
  });

  it('marks unused entries stale without fetching them', async () => {
    const fake = service();
    // Data put straight into the cache has no mounted hook using it, so invalidating marks the
    // entry stale without sending a request.
    client.setQueryData(queryKeys.dashboard(), { badges: { openOrders: 1 } });
    await act(() => invalidate(client, [queryKeys.dashboard()]));
    expect(fake.sent).toEqual([]);
    expect(client.getQueryState(queryKeys.dashboard())?.isInvalidated).toBe(true);
  });

  it('a refused order action reports the service message and reads the job again as it now stands', async () => {
    let status = 'REQUESTED';
    // The write itself flips the status before refusing, as if the customer had cancelled
    // meanwhile. A second read of the job therefore gives a different answer from the first.
    const fake = installFakeFetch((req) => {
      if (req.method === 'GET') return ok(req.path === '/orders/5' ? { order: { status } } : {});
      status = 'CANCELLED';
      return refused(409, 'CONFLICT', 'You cannot accept this job now: it was cancelled.');
    });
    const order = mount(() => useOrder(5));
    mount(() => useOrders());
    const action = mount(() => useOrderAction(5));
    await waitFor(() => expect(order.result.current.data).toEqual({ status: 'REQUESTED' }));
    fake.sent.length = 0;

    await act(async () => {
      await expect(
        action.result.current.mutateAsync({ action: 'decline', reason: 'Too far' }),
      ).rejects.toMatchObject({
        code: 'CONFLICT',
        message: 'You cannot accept this job now: it was cancelled.',
      });
    });
    // The refusal reaches the caller without waiting for the refetch, which `onError` starts and
    // leaves running, so the new status has to be waited for.
    await waitFor(() => expect(order.result.current.data).toEqual({ status: 'CANCELLED' }));
    // Exactly one POST: a refused write is not repeated. The action goes into the path and the
    // reason into the body.
    expect(fake.sent.filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ path: '/orders/5/decline', body: { reason: 'Too far' } }),
    ]);
    expect(gets(fake.sent).sort()).toEqual(['/orders', '/orders/5']);
  });

  it('an order action without any reply reads nothing again: the service state is unknown', async () => {
    // 'no-reply' ends as an `ApiFailure` with code NETWORK and no status, which `answeredFailure`
    // turns down, so nothing is invalidated.
    const fake = installFakeFetch((req) => (req.method === 'GET' ? ok({ order: {} }) : 'no-reply'));
    const order = mount(() => useOrder(5));
    const action = mount(() => useOrderAction(5));
    await waitFor(() => expect(order.result.current.isSuccess).toBe(true));
    await act(async () => {
      await expect(action.result.current.mutateAsync({ action: 'accept' })).rejects.toMatchObject({
        code: 'NETWORK',
      });
    });
    // The log was not emptied here: the single entry is the first read made on mounting.
    expect(gets(fake.sent)).toEqual(['/orders/5']);
    expect(client.getQueryState(queryKeys.order(5))?.isInvalidated).toBe(false);
  });

  it('marking notifications read sends the id only when one is given', async () => {
    const fake = service();
    const mark = mount(() => useMarkNotificationsRead());
    await act(() => mark.result.current.mutateAsync(9));
    await act(() => mark.result.current.mutateAsync());
    expect(fake.sent.map((r) => r.body)).toEqual([{ id: 9 }, {}]);
  });
});

describe('writes that finish with their refetch', () => {
  it('removing a work photo waits for the photo list, and leaves the dashboard alone', async () => {
    const photos = deferred<Reply>();
    let photoReads = 0;
    const fake = installFakeFetch((req) => {
      if (req.method !== 'GET') return ok(null);
      // The counter moves for photo reads alone, since the path is tested first. Read 1 falls
      // through to the empty list; read 2, the refetch after the removal, stays open until the
      // test resolves it.
      if (req.path === '/provider/photos' && ++photoReads === 2) return photos.promise;
      return ok({ photos: [] });
    });
    mount(() => useProviderPhotos());
    mount(() => useDashboard());
    const remove = mount(() => useRemovePhoto());
    await waitFor(() => expect(fake.sent).toHaveLength(2));

    let finished = false;
    // The promise is deliberately not awaited: it cannot settle while the photo read is held back,
    // and awaiting it here would hang the test.
    act(() => {
      void remove.result.current.mutateAsync(3).then(() => (finished = true));
    });
    await waitFor(() => expect(photoReads).toBe(2));
    // Gives a write that did not wait for its refetch time to report done, so that the check below
    // would catch it.
    await act(async () => jest.advanceTimersByTime(50));
    expect(finished).toBe(false);
    expect(remove.result.current.isPending).toBe(true);

    await act(async () => photos.resolve(ok({ photos: [] })));
    await waitFor(() => expect(finished).toBe(true));
    // One dashboard request in the whole log, the one from mounting: the removal added none.
    expect(fake.to('/provider/dashboard')).toHaveLength(1);
    expect(fake.sent.find((r) => r.method === 'DELETE')?.path).toBe('/provider/photos/3');
  });

  it('a failed refetch after a support message still reports the message sent', async () => {
    let reads = 0;
    installFakeFetch((req) => {
      if (req.method === 'POST') return ok(null);
      // The first read succeeds and every later one gets no reply, so the refetch after the
      // message fails for good.
      return ++reads === 1 ? ok({ messages: [] }) : 'no-reply';
    });
    const support = mount(() => useSupport());
    const send = mount(() => useSendSupport());
    await waitFor(() => expect(support.result.current.isSuccess).toBe(true));

    let sent = false;
    act(() => {
      void send.result.current.mutateAsync('Hello').then(() => (sent = true));
    });
    // Steps the fake clock by up to 40 × 250 ms, ten seconds in all, so the waits between retries
    // can run out; it stops as soon as the write reports done.
    for (let i = 0; i < 40 && !sent; i++) await act(async () => jest.advanceTimersByTime(250));
    expect(sent).toBe(true);
    // One first read plus three tries of the refetch, in line with the two retries `shouldRetry`
    // allows when no reply comes. The write still resolves because `invalidate` leaves read
    // failures to the reads.
    expect(reads).toBe(4);
  });
});

describe('a job request', () => {
  const photo = (n: number, extra: Partial<PickedImage> = {}): PickedImage => ({
    uri: `file:///cache/pick-${n}.jpg`,
    ...extra,
  });

  // Sends one job request through the hook and returns what was posted. The input type is taken
  // from the hook's own `mutateAsync`, so it follows any change of that signature.
  async function request(input: Parameters<ReturnType<typeof useCreateOrder>['mutateAsync']>[0]) {
    const fake = installFakeFetch((req) =>
      req.method === 'POST' ? ok({ orderId: 41 }) : ok({ items: [] }),
    );
    const create = mount(() => useCreateOrder());
    let orderId: unknown;
    await act(async () => {
      orderId = await create.result.current.mutateAsync(input);
    });
    const post = fake.sent.find((r) => r.method === 'POST');
    // Fails with a clear message if nothing was posted, and narrows `post` so that callers need no
    // check.
    if (!post) throw new Error('no job request sent');
    return { post, orderId, fake };
  }

  function parts(body: unknown): NativePart[] {
    expect(body).toBeInstanceOf(NativeFormData);
    return (body as { getParts(): NativePart[] }).getParts();
  }

  it('goes as JSON without its photos member when there are none', async () => {
    const base = { providerId: 7, details: 'Ceiling fan hums', service: 'electrician' };
    // A missing `photos` and an empty list must give the same JSON body, with no `photos` member
    // left in it.
    for (const input of [base, { ...base, photos: [] }]) {
      const { post, orderId } = await request(input);
      expect(post).toMatchObject({ path: '/orders', body: base });
      expect(post.headers['content-type']).toBe('application/json');
      expect(orderId).toBe(41);
    }
  });

  it('with photos goes as a form: the fields in order, then at most three photo parts', async () => {
    // Five pictures go in to show the limit: the fourth and fifth must not appear among the parts.
    const { post } = await request({
      providerId: 7,
      details: 'Leaking tap',
      service: 'plumber',
      sub: 'Taps',
      photos: [
        photo(0),
        photo(1, { fileName: 'kitchen.png', mimeType: 'image/png' }),
        photo(2),
        photo(3),
        photo(4),
      ],
    });
    const sent = parts(post.body);
    // The numeric id becomes text. A picture with a file name keeps it, and one without gets a
    // numbered name; the numbering skips 1, which the named picture takes up.
    expect(sent.map((p) => [p.fieldName, p.string ?? p.name])).toEqual([
      ['providerId', '7'],
      ['details', 'Leaking tap'],
      ['service', 'plumber'],
      ['sub', 'Taps'],
      ['photos', 'photo-0.jpg'],
      ['photos', 'kitchen.png'],
      ['photos', 'photo-2.jpg'],
    ]);
    // The first four parts are the text fields, so the files start at index 4. A picture without a
    // MIME type is sent as image/jpeg.
    expect(sent.slice(4).map((p) => [p.uri, p.type])).toEqual([
      ['file:///cache/pick-0.jpg', 'image/jpeg'],
      ['file:///cache/pick-1.jpg', 'image/png'],
      ['file:///cache/pick-2.jpg', 'image/jpeg'],
    ]);
    expect(sent[4]?.headers['content-disposition']).toBe(
      'form-data; name="photos"; filename="photo-0.jpg"',
    );
    // The app must leave the content type unset for a form: the transport adds the multipart type
    // with the boundary that separates the parts.
    expect(post.headers['content-type']).toBeUndefined();
  });

  it('without a service or specialisation sends only the provider, the details and the photos', async () => {
    const { post } = await request({
      providerId: 'p-9',
      details: 'Paint two rooms',
      photos: [photo(0)],
    });
    // Absent fields must leave no part at all, not an empty one or the text 'undefined'.
    expect(parts(post.body).map((p) => p.fieldName)).toEqual(['providerId', 'details', 'photos']);
  });

  it('hands over the new order only once the orders list has been fetched again', async () => {
    const list = deferred<Reply>();
    let listReads = 0;
    installFakeFetch((req) => {
      if (req.method === 'POST') return ok({ orderId: 'o-1' });
      // Read 1 fills the list on mounting; read 2, the refetch after the POST, is held so that the
      // moment before it ends can be inspected.
      return ++listReads === 2 ? list.promise : ok({ items: [] });
    });
    const orders = mount(() => useOrders());
    const create = mount(() => useCreateOrder());
    await waitFor(() => expect(orders.result.current.isSuccess).toBe(true));

    let orderId: unknown;
    let listWhenDone: unknown;
    act(() => {
      void create.result.current
        .mutateAsync({ providerId: 7, details: 'Fix the gate' })
        .then((id) => {
          orderId = id;
          // The cache is captured at the very moment the caller gets the id; looking later could
          // hide a list that was updated too late.
          listWhenDone = client.getQueryData(queryKeys.orders());
        });
    });
    await waitFor(() => expect(listReads).toBe(2));
    await act(async () => jest.advanceTimersByTime(50));
    // The POST has already been answered, yet the id is still withheld because the list refetch is
    // open.
    expect(orderId).toBeUndefined();
    await act(async () => list.resolve(ok({ items: [{ id: 'o-1', status: 'REQUESTED' }] })));
    await waitFor(() => expect(orderId).toBe('o-1'));
    expect(listWhenDone).toEqual([{ id: 'o-1', status: 'REQUESTED' }]);
  });
});
