/*
 * Runs the read hooks against a fake fetch and the app's own cache defaults, on Jest's fake clock.
 * Replies are installed before anything is mounted or prefetched; then time is moved on by hand,
 * and the hook's result, the requests sent and the cache entries are compared with what is
 * expected. The groups cover paths and keys, sharing and retries, the splash prefetches, and
 * polling. Every test gets a new `client`, so no cached answer passes from one to the next.
 */
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { followAppFocus } from '../queryClient';
import {
  prefetchStart,
  queryKeys,
  useAvailability,
  useBilling,
  useCategories,
  useCities,
  useConversation,
  useConversations,
  useDashboard,
  useInteractions,
  useNotifications,
  useOrder,
  useOrders,
  useProvider,
  useProviderPhotos,
  useProviderReviews,
  useProviders,
  useProviderServices,
  useSupport,
  useTutorials,
} from './index';
import { freshClient, withClient } from './testHarness';

let client: QueryClient;
beforeEach(() => {
  // The fake clock goes in before the cache exists, so that every timer the cache sets is one the
  // tests can advance.
  jest.useFakeTimers();
  client = freshClient();
});
afterEach(() => {
  // Cleared while the fake clock is still installed, since the cache's pending timers belong to
  // that clock.
  client.clear();
  jest.useRealTimers();
});

/** Lets time pass in small steps, so that replies land and timers set after them run too. */
async function elapse(ms: number, step = 250) {
  // Each step has its own `act`, which lets promises settle before the clock moves again; one big
  // jump would pass over timers that are only set once a reply lands. The last step is cut to fit:
  // 600 ms runs as 250, 250 and 100.
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => jest.advanceTimersByTime(Math.min(step, ms - passed)));
  }
}

/**
 * Hooks mounted in one test share `client`, and so its cache. There is no navigator around them,
 * so `useScreenShown` gives true and live reads poll as if their screen were in front.
 */
function mount<T>(useRead: () => UseQueryResult<T>) {
  return renderHook(useRead, { wrapper: withClient(client) });
}

describe('each read asks for its path and files the answer under its key', () => {
  // Each row holds a label, the hook, the path it should request and the key its answer is filed
  // under. Paths and keys are written out rather than built with `queryKeys`, so an unintended
  // change to either fails here.
  const cases: [string, () => UseQueryResult<unknown>, string, readonly unknown[]][] = [
    ['categories', () => useCategories(), '/catalog/categories', ['categories']],
    ['all cities', () => useCities(), '/catalog/cities', ['cities', false]],
    [
      'serviceable cities',
      () => useCities(true),
      '/catalog/cities?serviceable=1',
      ['cities', true],
    ],
    [
      'availability anywhere',
      () => useAvailability(),
      '/catalog/availability',
      ['availability', 'all'],
    ],
    [
      'availability in a city',
      () => useAvailability('dera ghazi khan'),
      // Form-encoded, as every query the client writes.
      '/catalog/availability?city=dera+ghazi+khan',
      ['availability', 'dera ghazi khan'],
    ],
    ['a provider', () => useProvider('a/b'), '/providers/a%2Fb', ['provider', 'a/b']],
    [
      'its reviews',
      () => useProviderReviews(12),
      '/providers/12/reviews',
      ['provider-reviews', 12],
    ],
    ['orders', () => useOrders(), '/orders', ['orders']],
    ['an order', () => useOrder(5), '/orders/5', ['order', 5]],
    ['inbox', () => useConversations(), '/inbox', ['inbox']],
    ['a conversation', () => useConversation('c 1'), '/inbox/c%201', ['conversation', 'c 1']],
    ['contact history', () => useInteractions(), '/me/interactions', ['interactions']],
    ['dashboard', () => useDashboard(), '/provider/dashboard', ['provider-dashboard']],
    ['own services', () => useProviderServices(), '/provider/services', ['provider-services']],
    ['billing', () => useBilling(), '/provider/billing', ['billing']],
    ['work photos', () => useProviderPhotos(), '/provider/photos', ['provider-photos']],
    ['notifications', () => useNotifications(), '/notifications', ['notifications']],
    ['support', () => useSupport(), '/support', ['support']],
    ['tutorials', () => useTutorials(), '/tutorials', ['tutorials']],
  ];

  it.each(cases)('%s', async (_name, useRead, path, key) => {
    const fake = installFakeFetch(() => ok({}));
    const { result } = mount(useRead);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Comparing the whole list also catches a second request, not just a wrong path.
    expect(fake.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    expect(client.getQueryData(key)).toEqual(result.current.data);
  });

  it.each([
    ['nothing set', {}, '/providers?limit=20'],
    [
      'every key, in the fixed order',
      { sort: 'rating', verified: true, city: 'lahore', sub: 'AC & fridge', category: 'ac' },
      '/providers?category=ac&sub=AC+%26+fridge&city=lahore&verified=1&sort=rating&limit=20',
    ],
  ])('searches providers with %s, page by page under one key', async (_name, filter, path) => {
    // The path decides the page: a request without a cursor gets item 1 and the cursor `n/1`, one
    // with a cursor gets item 2 and `null`, which ends the list.
    const fake = installFakeFetch((req) =>
      req.path.includes('cursor=')
        ? ok({ items: [{ id: 2 }], nextCursor: null })
        : ok({ items: [{ id: 1 }], nextCursor: 'n/1' }),
    );
    const { result } = renderHook(() => useProviders(filter), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1 }]));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1 }, { id: 2 }]));
    expect(result.current.hasNextPage).toBe(false);
    // The second request repeats the filter and puts the cursor just before the limit, with its
    // slash encoded: `?limit=20` becomes `?cursor=n%2F1&limit=20`.
    const next = path.replace('limit=20', 'cursor=n%2F1&limit=20');
    expect(fake.sent.map((r) => r.path)).toEqual([path, next]);
    // Both pages live in one entry under the filter's key. `null` is the first page's parameter,
    // and `n/1` the one taken from its reply.
    expect(client.getQueryData(['providers', filter])).toMatchObject({ pageParams: [null, 'n/1'] });
  });

  it('reads a search reply without a cursor, from an older service, as the only page', async () => {
    installFakeFetch(() => ok({ items: [{ id: 1 }] }));
    const { result } = renderHook(() => useProviders({ city: 'lahore' }), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1 }]));
    // Here `nextCursor` is absent rather than `null`, and both must mean that there is no further
    // page.
    expect(result.current.hasNextPage).toBe(false);
  });

  it('reads a reply without its list as an empty list, and a missing record as null', async () => {
    // The same `{}` reaches three hooks with different fallbacks: `[]` for the list, `null` for
    // the single order, and zero unread with no items for the notifications.
    installFakeFetch(() => ok({}));
    const orders = mount(() => useOrders());
    const order = mount(() => useOrder(5));
    const bell = mount(() => useNotifications());
    await waitFor(() => expect(bell.result.current.isSuccess).toBe(true));
    await waitFor(() => expect(order.result.current.isSuccess).toBe(true));
    expect(orders.result.current.data).toEqual([]);
    expect(order.result.current.data).toBeNull();
    expect(bell.result.current.data).toEqual({ items: [], unread: 0 });
  });

  it('sends the bearer token, except for the anonymous tutorials', async () => {
    const { saveTokens } = require('../api');
    // The tokens are stored before the hooks mount, because the reads go out on mounting.
    await saveTokens('access-1', 'refresh-1');
    const fake = installFakeFetch(() => ok({}));
    mount(() => useOrders());
    mount(() => useTutorials());
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.to('/orders')[0]?.headers.authorization).toBe('Bearer access-1');
    expect(fake.to('/tutorials')[0]?.headers.authorization).toBeUndefined();
  });
});

describe('sharing and freshness', () => {
  it('two screens showing the orders at once make one request', async () => {
    const fake = installFakeFetch(() => ok({ items: [] }));
    const first = mount(() => useOrders());
    const second = mount(() => useOrders());
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    // `toBe` checks identity: both hooks hold the very same cached object, not two equal copies.
    expect(first.result.current.data).toBe(second.result.current.data);
    expect(fake.to('/orders')).toHaveLength(1);
  });

  it('an order without an id, and a provider without one, ask for nothing', async () => {
    const fake = installFakeFetch(() => ok({}));
    const order = mount(() => useOrder(''));
    mount(() => useProvider(undefined));
    mount(() => useConversation(null));
    // A minute is longer than the paces of the order (20 s) and the conversation (3 s), so this
    // shows that a disabled read does not poll either. The three hooks cover an empty, an
    // undefined and a null id.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(order.result.current.fetchStatus).toBe('idle');
    expect(fake.sent).toEqual([]);
  });

  it('keeps the catalogue fresh for an hour and everything else for 30 s', async () => {
    const useCatalogueAndOrders = () => {
      useCategories();
      return useOrders();
    };
    const fake = installFakeFetch(() => ok({}));
    const first = mount(() => useCatalogueAndOrders());
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    // Unmounting stops the 20 s polling of the orders, which would otherwise refresh them and hide
    // the effect of their age.
    first.unmount();

    // The first remount comes at about 29 s, inside the 30 s limit, and sends nothing. The further
    // 2 s bring the age to about 31 s, so the next mount reads the orders again, while the
    // categories are still far from their hour.
    await act(async () => jest.advanceTimersByTime(29_000));
    const early = mount(() => useCatalogueAndOrders());
    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.sent.map((r) => r.path)).toEqual(['/catalog/categories', '/orders']);
    early.unmount();

    await act(async () => jest.advanceTimersByTime(2_000));
    mount(() => useCatalogueAndOrders());
    await waitFor(() => expect(fake.to('/orders')).toHaveLength(2));
    expect(fake.to('/catalog/categories')).toHaveLength(1);
  });

  it('gives up after two retries and keeps the last failure', async () => {
    const fake = installFakeFetch(() => refused(503, 'UNAVAILABLE', 'The service is busy.'));
    const { result } = mount(() => useOrders());
    // A minute covers the retries and also three turns of the 20 s polling. The count stays at 3,
    // one request and two retries, because `useLiveQuery` stops polling a read that failed with no
    // data to show.
    await elapse(60_000);
    expect(result.current.isError).toBe(true);
    expect(result.current.error?.message).toBe('The service is busy.');
    expect(fake.to('/orders')).toHaveLength(3);
  });

  // The last column counts requests, the first included. A 4xx answer is final and gives 1; an
  // unreadable reply or none at all is retried twice and gives 3.
  it.each([
    ['a refusal of the service (4xx)', refused(404, 'NOT_FOUND', 'We could not find that.'), 1],
    ['a reply that is not JSON', { status: 502, text: 'Bad gateway' }, 3],
    ['no reply', 'no-reply' as const, 3],
  ])('after %s asks %i time(s) in all', async (_, reply, requests) => {
    const fake = installFakeFetch(() => reply);
    const { result } = mount(() => useOrder('999999'));
    await elapse(60_000);
    expect(result.current.isError).toBe(true);
    expect(fake.to('/orders/999999')).toHaveLength(requests);
  });

  it('reads a job the service answers as absent as null, at once and once', async () => {
    const fake = installFakeFetch(() => ok({}));
    const { result } = mount(() => useOrder('999999'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // An absent order is a successful read holding `null`, so it is neither retried nor shown as
    // an error.
    expect(result.current.data).toBeNull();
    expect(fake.to('/orders/999999')).toHaveLength(1);
  });

  it('goes out while the device says it is offline, so the failure is seen', async () => {
    const { onlineManager } =
      jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    // By default the query library pauses reads while offline, and `fetchStatus` would then stay
    // `paused` with no error. Ending `idle` with a `NETWORK` error shows that the request was
    // really tried.
    onlineManager.setOnline(false);
    try {
      const fake = installFakeFetch(() => 'no-reply');
      const { result } = mount(() => useProviders({ city: 'lahore' }));
      await elapse(60_000);
      expect(result.current.fetchStatus).toBe('idle');
      expect(result.current.error).toMatchObject({ code: 'NETWORK' });
      expect(fake.sent.length).toBeGreaterThan(0);
    } finally {
      // The online state is shared by the whole module, so it is restored even when an expectation
      // fails; left offline, it would carry over into later tests.
      onlineManager.setOnline(true);
    }
  });
});

describe('the splash prefetches', () => {
  it('fill the serviceable cities and every trade anonymously, shared with the screens', async () => {
    const { saveTokens } = require('../api');
    // Tokens are saved so that the missing header below means something: the prefetches leave out
    // a token that does exist.
    await saveTokens('access-1', 'refresh-1');
    const fake = installFakeFetch(() => ok({ cities: [], categories: [] }));
    prefetchStart(client);
    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.sent.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/catalog/cities?serviceable=1', undefined],
      ['/catalog/availability', undefined],
    ]);

    // Minutes later the area choice and the service picker find them still fresh.
    await act(async () => jest.advanceTimersByTime(20_000));
    mount(() => useCities(true));
    mount(() => useAvailability());
    await act(async () => jest.advanceTimersByTime(10));
    // Still the two requests of the prefetch: the mounted hooks found their data under the same
    // keys.
    expect(fake.sent).toHaveLength(2);
    expect(client.getQueryData(queryKeys.availability())).toEqual([]);
  });

  it('fail silently and leave the entry for the screen to fetch', async () => {
    installFakeFetch(() => 'no-reply');
    prefetchStart(client);
    // Long enough for any retries to run out, so that none of them can fill the entry after the
    // check.
    await elapse(60_000);
    expect(client.getQueryData(queryKeys.cities(true))).toBeUndefined();

    // From here the service answers again. The failed prefetch left no data behind, so mounting
    // the hook fetches normally.
    installFakeFetch(() =>
      ok({ cities: [{ id: 1, slug: 'lahore', name: 'Lahore', province: 'Punjab' }] }),
    );
    const { result } = mount(() => useCities(true));
    await waitFor(() => expect(result.current.data).toHaveLength(1));
  });
});

describe('polling', () => {
  // The app's focus follows the phone's app state; the listener is the one the cache registers.
  function appStateListener(): (state: string) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    // The mock may hold registrations from earlier, so the last one is taken; its second argument
    // is the handler. This has to be called after `followAppFocus`, or there may be no handler to
    // find.
    const last = calls.at(-1);
    if (!last) throw new Error('the cache does not follow the app state');
    return last[1];
  }

  it('refetches the inbox every 15 s in the foreground, pauses in the background, and catches up on return', async () => {
    followAppFocus();
    const setAppState = appStateListener();
    const fake = installFakeFetch(() => ok({ items: [] }));
    mount(() => useConversations());
    await act(async () => jest.advanceTimersByTime(10));
    await elapse(30_000);
    // One read on mounting, then one at 15 s and one at 30 s.
    expect(fake.to('/inbox')).toHaveLength(3);

    act(() => setAppState('background'));
    // Two minutes would hold eight turns at 15 s, yet the count must stay at 3.
    await elapse(120_000);
    expect(fake.to('/inbox')).toHaveLength(3);

    // Back in front, the stale inbox is fetched at once and the polling resumes.
    await act(async () => setAppState('active'));
    await act(async () => jest.advanceTimersByTime(10));
    // The return itself causes the fourth read, with only 10 ms gone; the fifth needs a full 15 s
    // more.
    expect(fake.to('/inbox')).toHaveLength(4);
    await elapse(15_000);
    expect(fake.to('/inbox')).toHaveLength(5);
  });

  it('polls an open conversation every 3 s and the notifications every 20 s', async () => {
    const fake = installFakeFetch(() => ok({}));
    mount(() => useConversation(4));
    mount(() => useNotifications());
    await act(async () => jest.advanceTimersByTime(10));
    await elapse(60_000);
    // The first read plus one for each turn in 60 s: 1 + 60/3 = 21 here, and 1 + 60/20 = 4 for the
    // notifications.
    expect(fake.to('/inbox/4')).toHaveLength(21);
    expect(fake.to('/notifications')).toHaveLength(4);
  });
});
