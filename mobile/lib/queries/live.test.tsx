// Reads a person waits on: their pace while shown, nothing while out of view, a read on
// return, the bell's rise, and a conversation that counts as read the moment it opens.
import type { QueryClient } from '@tanstack/react-query';
import type { ConversationSummary, Dashboard } from '@veltonami/contract';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import {
  queryKeys,
  useBilling,
  useConversation,
  useConversations,
  useDashboard,
  useMarkConversationRead,
  useNotifications,
  useOrders,
  useSupport,
} from './index';
import { freshClient } from './testHarness';

let client: QueryClient;
beforeEach(() => {
  // The fake clock goes in before a test mounts anything, so the polling timers are created on it
  // and move only when the test advances them.
  jest.useFakeTimers();
  client = freshClient();
});
afterEach(() => {
  // Cleared while the fake clock is still in place, so the timers the cache holds are cancelled on
  // the clock that made them.
  client.clear();
  jest.useRealTimers();
});

/**
 * Moves the clock in short steps, each in its own async act, so replies settle and hooks render
 * before the next step; one long jump would run many timers with no render between. The last step
 * is cut to fit: 600 ms goes as 250, 250 and 100.
 */
async function elapse(ms: number, step = 250) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => jest.advanceTimersByTime(Math.min(step, ms - passed)));
  }
}

/** A screen of the navigator, shown or not, as the router tells its screens. */
function fakeScreen(shown: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const navigation = {
    isFocused: () => shown,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event]!.push(listener);
      // Unsubscribing puts a new array in place, so a listener that removes itself while set is
      // calling the list does not make it skip the next one.
      return () => {
        listeners[event] = listeners[event]!.filter((l) => l !== listener);
      };
    },
  };
  const set = (next: boolean) => {
    // Changed before the listeners run, so one that asks isFocused gets the new state.
    shown = next;
    listeners[next ? 'focus' : 'blur']!.forEach((listener) => listener());
  };
  return { navigation, set };
}

/**
 * Without a screen the hook has no navigation context around it and polls as if in view, which the
 * pace tests rely on.
 */
function mount<T>(hook: () => T, screen?: ReturnType<typeof fakeScreen>) {
  function Wrapper({ children }: { children: ReactNode }) {
    const inner = <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return screen ? (
      <NavigationContext.Provider value={screen.navigation as never}>
        {inner}
      </NavigationContext.Provider>
    ) : (
      inner
    );
  }
  return renderHook(hook, { wrapper: Wrapper });
}

describe('the pace of each read while its screen is shown', () => {
  it.each<[string, number, string, () => unknown]>([
    ['jobs', 20_000, '/orders', () => useOrders()],
    ['the dashboard', 20_000, '/provider/dashboard', () => useDashboard()],
    ['billing', 20_000, '/provider/billing', () => useBilling()],
    ['the support thread', 3_000, '/support', () => useSupport()],
  ])('%s: read again every %i ms', async (_name, pace, path, useRead) => {
    const fake = installFakeFetch(() => ok({}));
    mount(useRead);
    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.to(path)).toHaveLength(1);
    // The read on mount plus one for each pace: 60 s at 20 s, or 9 s at 3 s, both give 1 + 3 = 4.
    await elapse(pace * 3);
    expect(fake.to(path)).toHaveLength(4);
  });

  it('a screen out of view reads nothing, and reads at once when it comes back', async () => {
    const fake = installFakeFetch(() => ok({ items: [] }));
    const screen = fakeScreen(true);
    mount(() => useOrders(), screen);
    await act(async () => jest.advanceTimersByTime(10));
    act(() => screen.set(false));
    // Over four turns of 20 s pass out of view, and the count must stay at the one read made on
    // mount.
    await elapse(90_000);
    expect(fake.to('/orders')).toHaveLength(1);

    // Well within the 30 s it would count as fresh, and still read at once.
    act(() => screen.set(true));
    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.to('/orders')).toHaveLength(2);
    // The pace is counted from the read made on return, so the third comes 20 s after the second.
    await elapse(20_000);
    expect(fake.to('/orders')).toHaveLength(3);
  });

  it('a read that failed with nothing to show keeps its failure instead of turning to loading', async () => {
    const fake = installFakeFetch(() => refused(404, 'NOT_FOUND', 'No such provider.'));
    const { result } = mount(() => useDashboard());
    // Long enough for four turns at 20 s: a single request shows that the refusal is neither
    // retried nor polled again.
    await elapse(90_000);
    expect(fake.to('/provider/dashboard')).toHaveLength(1);
    expect(result.current.error?.message).toBe('No such provider.');
  });
});

describe('a rise of the unread notifications', () => {
  // The count comes from a function, so a test can change its variable between two polls and the
  // next reply carries the new value.
  function service(unread: () => number) {
    return installFakeFetch((req) =>
      req.path === '/notifications' ? ok({ items: [], unread: unread() }) : ok({ items: [] }),
    );
  }

  it('reads the jobs, the dashboard and the inbox again at once, not at their next turn', async () => {
    let unread = 1;
    const fake = service(() => unread);
    mount(() => useNotifications());
    await elapse(10_000);
    // The jobs' own next turn would come 20 s from here.
    mount(() => useOrders());
    mount(() => useDashboard());
    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.to('/orders')).toHaveLength(1);

    unread = 2;
    // The notifications were first read at 0 and are due again at 20 s. This stops at about 19.8
    // s, when the new count exists but has not been read; the next 500 ms crosses the turn and
    // leaves a step for the reads it sets off. The jobs' own turn is near 30 s, so their second
    // read can only come from the rise.
    await elapse(9_750);
    expect(fake.to('/orders')).toHaveLength(1);
    await elapse(500);
    expect(fake.to('/notifications')).toHaveLength(2);
    expect(fake.to('/orders')).toHaveLength(2);
    expect(fake.to('/provider/dashboard')).toHaveLength(2);
  });

  it('a count that stays or falls reads nothing else', async () => {
    let unread = 3;
    const fake = service(() => unread);
    mount(() => useNotifications());
    await act(async () => jest.advanceTimersByTime(10));
    client.setQueryData(queryKeys.orders(), []);
    unread = 0;
    // Two more turns follow the first read: the count falls from 3 to 0 at one and stays at 0 at
    // the other, covering both cases.
    await elapse(40_000);
    expect(fake.to('/notifications')).toHaveLength(3);
    expect(fake.to('/orders')).toHaveLength(0);
  });
});

describe('opening a conversation', () => {
  const rows = [
    { id: 4, unread: 2, customerName: 'Sana', provider: { name: 'Ali' } },
    { id: 5, unread: 1, customerName: 'Omar', provider: { name: 'Ali' } },
  ] as ConversationSummary[];
  // The badge counts conversations, not messages: the rows hold 2 + 1 unread messages, yet it says
  // 2, so opening one conversation leaves 1.
  const dashboard = {
    badges: { openOrders: 0, unreadNotifications: 1, unreadInquiries: 2 },
  } as Dashboard;

  it('clears its row and the Messages badge at once, then reads the counts from the service', async () => {
    const fake = installFakeFetch((req) => {
      if (req.path === '/inbox')
        return ok({ items: rows.map((r) => ({ ...r, unread: r.id === 4 ? 0 : 1 })) });
      if (req.path === '/inbox/4') return ok({ conversation: { messages: [] } });
      if (req.path === '/provider/dashboard')
        return ok({ ...dashboard, badges: { ...dashboard.badges, unreadInquiries: 1 } });
      return ok({ items: [], unread: 0 });
    });
    // Both entries must be in the cache before the conversation mounts: showConversationRead
    // changes nothing, the badge included, unless it finds an unread row for that id.
    client.setQueryData(queryKeys.inbox(), rows);
    client.setQueryData(queryKeys.dashboard(), dashboard);
    const inbox = mount(() => useConversations());
    const open = mount(() => {
      const read = useConversation(4);
      useMarkConversationRead(4, read.isSuccess);
    });
    // Before the conversation's own read has gone out.
    const unreadNow = () =>
      client.getQueryData<ConversationSummary[]>(queryKeys.inbox())?.map((r) => r.unread);
    expect(unreadNow()).toEqual([0, 1]);
    expect(client.getQueryData<Dashboard>(queryKeys.dashboard())?.badges.unreadInquiries).toBe(1);
    // Nothing has been sent yet, so the cleared row and badge come from the cache alone.
    expect(fake.sent).toHaveLength(0);
    // The cache tells its observers through a timer, so the mounted inbox renders the new row only
    // once the clock moves.
    await act(async () => jest.advanceTimersByTime(1));
    expect(inbox.result.current.data?.map((r) => r.unread)).toEqual([0, 1]);

    await act(async () => jest.advanceTimersByTime(10));
    expect(fake.to('/inbox/4')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(10));
    // The counts the service changed by reading it: the inbox in view is read again, the
    // dashboard (not in view here) at its next use.
    expect(fake.to('/inbox')).toHaveLength(1);
    expect(client.getQueryState(queryKeys.dashboard())?.isInvalidated).toBe(true);

    // Its polling does not read the counts again each time.
    const inboxReads = fake.to('/inbox').length;
    // Three more turns of 3 s make 1 + 3 = 4 reads of the conversation. Row 4 is already at 0 by
    // then, so showConversationRead returns false and the counts are left alone.
    await elapse(9_000);
    expect(fake.to('/inbox/4')).toHaveLength(4);
    expect(fake.to('/inbox')).toHaveLength(inboxReads);
    open.unmount();
  });
});
