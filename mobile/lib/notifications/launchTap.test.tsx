/*
 * Runs the app's real routes with a notification tap waiting at launch, and follows the path from
 * the splash to the tapped order and back.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { installFakeFetch, ok } from '@/test/fakeFetch';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

const Notifications = require('expo-notifications');

it('opens the tap that launched the app above the screen the splash chose, in the real root', async () => {
  installFakeFetch(() => ok(null));
  // Must be set before rendering, because the launch tap is read once when the root mounts.
  Notifications.getLastNotificationResponseAsync.mockResolvedValueOnce({
    notification: { request: { content: { data: { link: '/order/42' } } } },
  });
  renderRouter('./routes', { initialUrl: '/' });
  // Advancing by zero lets pending promises settle without using up the splash's wait.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen).toHavePathname('/');
  // The splash decides after its wait, and the tapped screen goes on top of its choice.
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(screen).toHavePathname('/order/42');
  act(() => router.back());
  expect(screen).toHavePathname('/onboarding');
});
