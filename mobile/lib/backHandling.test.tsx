/*
 * Drives the two back-button hooks inside a rendered router, with BackHandler replaced by a list
 * of handlers that the tests press themselves. Screens add and remove handlers as they gain and
 * lose focus, and the toast and exit spies show which branch a press took. Timers are faked, so
 * the tests move the clock by hand across the two-second window.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { forgetLastRoute, named, shellApp } from '@/components/frame/testApp';
import { freshClient } from '@/lib/queries/testHarness';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { useExitOnDoubleBack, useHomeBack } from './backHandling';

// The phone's back button, as React Native dispatches it: the newest handler first, until one
// says it has handled the press.
type Handler = () => boolean | null | undefined;
let handlers: Handler[] = [];
function pressBack(): boolean {
  // Reverses a copy, because reverse works in place and would scramble the registration order for
  // the next press.
  return [...handlers].reverse().some((handler) => handler() === true);
}

beforeEach(() => {
  forgetLastRoute();
  jest.useFakeTimers();
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // The focus test depends on this removal: a screen that loses focus must shorten the list.
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  installFakeFetch(() => ok(null));
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts Platform.OS back, which replaceProperty changed.
  jest.restoreAllMocks();
});

function HomeScreen() {
  useExitOnDoubleBack();
  return named('area choice')();
}

function DashboardScreen() {
  useHomeBack();
  return named('dashboard')();
}

function launch(initialUrl: string) {
  renderRouter(
    shellApp(freshClient(), {
      home: HomeScreen,
      dashboard: DashboardScreen,
      'report-bug': named('report a bug'),
    }),
    { initialUrl },
  );
}

async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('a second back press leaves the app', () => {
  it('within two seconds of the first', async () => {
    launch('/home');
    act(() => expect(pressBack()).toBe(true));
    expect(ToastAndroid.show).toHaveBeenCalledWith('Press back again to exit', ToastAndroid.SHORT);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // 1,500 ms is inside the 2,000 ms window, so the timer that disarms the exit is still pending
    // at the second press.
    await wait(1_500);
    act(() => expect(pressBack()).toBe(true));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('but not 2.5 s later: that press warns again', async () => {
    launch('/home');
    act(() => void pressBack());
    // By 2,500 ms the timer has fired and cleared the armed state, so the next press counts as a
    // first one.
    await wait(2_500);
    act(() => void pressBack());
    expect(ToastAndroid.show).toHaveBeenCalledTimes(2);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
  });

  it('only while its screen has focus: a screen pushed on top steps back as usual', async () => {
    launch('/home');
    const onHome = handlers.length;
    act(() => router.push('/report-bug'));
    // The home screen's handler goes when focus moves, and the pushed screen registers none, which
    // leaves exactly one fewer.
    expect(handlers).toHaveLength(onHome - 1);
    // With that handler gone, the press reaches an older one, which steps back from the pushed
    // screen.
    act(() => void pressBack());
    expect(screen).toHavePathname('/home');
    expect(ToastAndroid.show).not.toHaveBeenCalled();

    // Back on the home screen, its own handling is in force again.
    act(() => void pressBack());
    expect(ToastAndroid.show).toHaveBeenCalledTimes(1);
  });
});

it('on the dashboard, back goes to the area choice', async () => {
  launch('/dashboard');
  act(() => expect(pressBack()).toBe(true));
  expect(screen).toHavePathname('/home');
  expect(BackHandler.exitApp).not.toHaveBeenCalled();
});
