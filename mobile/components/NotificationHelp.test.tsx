/*
 * Checks which of its two cards NotificationHelp draws, or that it draws none, for different
 * answers from the notification permission mocks. Each test sets up the mocks, renders the
 * component as the index route through open(), and lets the first check settle before looking at
 * the screen. The spy that open() returns shows whether a press led to the app's settings page.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { renderScreens } from '@/test/screenHarness';
import { NotificationHelp } from './NotificationHelp';

const Notifications = require('expo-notifications');
const Device = require('expo-device');

beforeEach(() => {
  jest.clearAllMocks();
  installFakeFetch(() => ok(null));
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  renderScreens({ index: NotificationHelp }, '/');
  // The first check is a promise, so without this flush the component would still be drawing
  // nothing.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return settings;
}

describe('the delivery help card', () => {
  it('on an emulator says notifications are off, and its button opens the app’s settings', async () => {
    jest.replaceProperty(Device, 'isDevice', false);
    const settings = await open();
    expect(screen.getByText('Notifications are switched off')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(settings).toHaveBeenCalledTimes(1);
    // The press must lead straight to settings, with no system prompt tried on the way.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('turns into the battery advice at once when the prompt is accepted', async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    const settings = await open();
    // Accepting the prompt also changes what the next permission read returns, which is how the
    // second check inside the press handler comes to see the grant.
    Notifications.requestPermissionsAsync.mockImplementationOnce(async () => {
      Notifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
      return { granted: true };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Not getting alerts on time?')).toBeOnTheScreen();
    expect(settings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open app settings' }));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the check fails', async () => {
    // A rejected read counts as unknown, so neither card may appear.
    Notifications.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    await open();
    expect(screen.queryByText('Notifications are switched off')).toBeNull();
    expect(screen.queryByText('Not getting alerts on time?')).toBeNull();
  });
});
