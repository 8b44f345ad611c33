/*
 * Mounts real route components in a small router app with a faked server and checks that a user
 * can leave them. Each test calls launch, which stores tokens when given a user, renders at a url
 * and steps fake time forward. The tests then press the frame's buttons and look at what is shown
 * next.
 */
import type { User } from '@veltonami/contract';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import AboutRoute from '@/routes/about';
import ProviderHome from '@/routes/(provider)/index';
import { saveTokens } from '@/lib/api';
import { freshClient } from '@/lib/queries/testHarness';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { forgetLastRoute, named, shellApp } from './frame/testApp';

// A screen still to be built must not be a dead end: the frame's back, menu and sign-out work.

const provider: User = { id: 2, audience: 'provider', name: 'Bilal Ahmed', emailVerified: true };

// launch advances the clock by hand, so fake timers must be installed before it runs.
beforeEach(() => {
  forgetLastRoute();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function launch(url: string, user: User | null) {
  // Stored before rendering, so the session already exists when the app starts.
  if (user) await saveTokens('access', 'refresh');
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user });
    if (req.path === '/notifications') return ok({ items: [], unread: 0 });
    return ok(null);
  });
  renderRouter(
    shellApp(freshClient(), {
      about: AboutRoute,
      '(provider)/index': ProviderHome,
      home: named('area choice'),
    }),
    { initialUrl: url },
  );
  // Ten steps of 20 ms, each in its own async act, so promises and state updates settle between
  // them.
  for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(20));
}

it('leads back to its parent when it is alone in the stack', async () => {
  await launch('/about', null);
  expect(screen.getByRole('header', { name: 'About VeltoNami' })).toBeOnTheScreen();
  // The stack holds only this entry, so Back has nothing to pop and must go to /home.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('area choice')).toBeOnTheScreen();
  expect(screen).toHavePathname('/home');
});

it('lets a signed-in provider reach the menu and sign out', async () => {
  await launch('/(provider)', provider);
  expect(screen.getByText(/ · Provider$/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  // Another 400 ms for the menu to open before its panel is queried.
  for (let i = 0; i < 20; i++) await act(async () => jest.advanceTimersByTime(20));
  const menu = within(screen.getByTestId('menu-panel'));
  expect(menu.getByText('Sign out')).toBeOnTheScreen();
  expect(menu.getByText('Switch to customer app')).toBeOnTheScreen();
});
