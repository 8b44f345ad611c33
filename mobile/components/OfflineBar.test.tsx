/*
 * Checks when the bar appears and goes away, driving it through API calls over a fake fetch and
 * through the query library's online flag. Each test mounts the bar, sets the outcome of a call
 * with request(), and moves fake time forward with elapse() where the bar's exit has to end before
 * it is expected gone.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { routes } from '@veltonami/contract';
import { call } from '@/lib/api';
import { installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { OfflineBar } from './OfflineBar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The fake fetch reads this variable at each call, so assigning it changes the next outcome
 * without installing the fake again.
 */
let reply: Reply = ok(null);
beforeEach(() => {
  jest.useFakeTimers();
  installFakeFetch(() => reply);
});
afterEach(async () => {
  // The reachability flag lives for the run; leave it as a launch finds it.
  reply = ok(null);
  await call(routes.catalog.categories).catch(() => undefined);
  jest.useRealTimers();
});

/**
 * A rejected call is swallowed, since these tests judge the bar and not the call's result.
 */
async function request(next: Reply) {
  reply = next;
  await act(async () => {
    await call(routes.catalog.categories).catch(() => undefined);
  });
}

/**
 * Steps of 50 ms, each in its own act(), let React render what one step set before the next runs:
 * elapse(1_500) takes 30 steps.
 */
async function elapse(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => jest.advanceTimersByTime(50));
  }
}

function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBar />
    </SafeAreaProvider>,
  );
}

describe('the connectivity bar', () => {
  it('stays hidden at launch until a request gets no reply', async () => {
    mount();
    expect(screen.queryByText('No internet')).toBeNull();

    await request('no-reply');
    expect(screen.getByText('No internet')).toBeOnTheScreen();
    expect(screen.getByText('Anything you already opened still works.')).toBeOnTheScreen();
  });

  it('goes with the next reply of any kind, an error status too', async () => {
    mount();
    await request('no-reply');
    await elapse(1_000);
    expect(screen.getByTestId('offline-bar')).toBeOnTheScreen();

    await request(refused(500, 'SERVER', 'Something broke.'));
    await elapse(1_500);
    expect(screen.queryByText('No internet')).toBeNull();
  });

  it('comes back when the network fails again after it went', async () => {
    mount();
    await request('no-reply');
    await request(ok({}));
    await elapse(1_500);
    await request('no-reply');
    expect(screen.getByText('No internet')).toBeOnTheScreen();
  });

  it('shows while the device says it has no network, before any request misses', async () => {
    mount();
    await elapse(1_500);
    expect(screen.queryByText('No internet')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('No internet')).toBeOnTheScreen();
    // The online flag is shared by the whole file and afterEach does not reset it, so it has to be
    // back on before the next test.
    act(() => onlineManager.setOnline(true));
    await elapse(1_500);
    expect(screen.queryByText('No internet')).toBeNull();
  });

  it('lets touches through and sits below the top inset', async () => {
    mount();
    await request('no-reply');
    const layer = screen.getByTestId('offline-layer');
    expect(layer.props.pointerEvents).toBe('none');
    // The top inset of 24 from metrics plus the bar's spacing(2), which is 8, gives 32.
    expect(layer).toHaveStyle({ position: 'absolute', top: 32 });
  });
});
