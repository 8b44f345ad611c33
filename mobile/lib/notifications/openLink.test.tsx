/*
 * Drives useTappedNotifications inside a small in-memory route table and watches where the router
 * ends up. Taps come from the mocked expo-notifications module, either emitted during the run or
 * handed over as the one that launched the app. The cases cover which links are followed, which
 * are dropped, and how long a link waits behind the splash.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useTappedNotifications } from './openLink';

const Notifications = require('expo-notifications');

/**
 * The hook sits in the root layout, so it stays mounted while the screens below it change.
 */
function Root() {
  useTappedNotifications();
  const { Slot } = require('expo-router');
  return <Slot />;
}

const routes = {
  _layout: Root,
  index: () => <Text>splash</Text>,
  home: () => <Text>home</Text>,
  'order/[id]': () => <Text>an order</Text>,
  '(provider)/_layout': () => {
    const { Slot } = require('expo-router');
    return <Slot />;
  },
  '(provider)/index': () => <Text>dashboard</Text>,
  '(provider)/billing': () => <Text>billing</Text>,
};

// Clears recorded calls, on which the call counts and the calls[0] lookup below depend.
beforeEach(() => jest.clearAllMocks());

describe('opening tapped notifications', () => {
  // The last column is the path expected after the tap, or null when nothing may be pushed. A
  // group in brackets is not part of the pathname, so /(provider)/billing shows as /billing.
  it.each([
    ['an order', '/order/42', '/order/42'],
    ['a grouped tab', '/(provider)/billing', '/billing'],
    ['a path without its leading slash', 'order/42', null],
    ['a number', 42, null],
    ['another site', 'https://evil.example/order/1', null],
    ['a protocol-relative address', '//evil.example/order/1', null],
    ['a scheme', 'javascript:alert(1)', null],
    ['a path outside the route table', '/admin', null],
  ])('%s', async (_case, link, pathname) => {
    renderRouter(routes, { initialUrl: '/home' });
    await act(async () => undefined);
    const push = jest.spyOn(router, 'push');
    await act(async () => Notifications.__emitTap({ link }));
    if (pathname) expect(screen).toHavePathname(pathname);
    else expect(push).not.toHaveBeenCalled();
  });

  // The segments here are ["(provider)"], not an empty list, so the hook does not take this screen
  // for the splash and pushes without waiting.
  it('opens a tap at once on a first tab, whose bare address is the splash’s "/" too', async () => {
    renderRouter(routes, { initialUrl: '/(provider)' });
    await act(async () => undefined);
    expect(screen.getByText('dashboard')).toBeOnTheScreen();
    await act(async () => Notifications.__emitTap({ link: '/order/42' }));
    expect(screen).toHavePathname('/order/42');
  });

  it('opens nothing for a notification without data', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    await act(async () => undefined);
    const push = jest.spyOn(router, 'push');
    // Calls the listener this render registered, to pass a response whose data is null.
    await act(async () =>
      Notifications.addNotificationResponseReceivedListener.mock.calls[0][0]({
        notification: { request: { content: { data: null } } },
      }),
    );
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the tap that launched the app above the first screen, once the splash has made way', async () => {
    Notifications.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: { request: { content: { data: { link: '/order/42' } } } },
    });
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => undefined);
    // The splash is still up: the link waits rather than be replaced with the first screen.
    expect(screen).toHavePathname('/');
    // Leaving the splash gives the route a segment, which releases the waiting link; it is pushed,
    // not swapped in, so going back reaches /home.
    await act(async () => router.replace('/home'));
    expect(screen).toHavePathname('/order/42');
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    expect(Notifications.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });
});
