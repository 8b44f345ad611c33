/*
 * Runs push.ts against mocked expo-notifications and expo-device functions. The token cases queue
 * one-shot answers in the order getPushToken asks for them, permission first and token second, and
 * expect a string or null, never a rejection. The last test instead picks up the handler that
 * presentInForeground registers and calls it directly.
 */
import { getPushToken } from './push';

const Notifications = require('expo-notifications');
const Device = require('expo-device');

const granted = { granted: true, status: 'granted' };

describe('the phone push token', () => {
  // Puts back the replaced isDevice and the console.warn spy; a device left as an emulator would
  // make later cases give null before reaching their queued answers.
  afterEach(() => jest.restoreAllMocks());

  it('is the native token on a real device with notifications granted', async () => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce(granted);
    Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    await expect(getPushToken()).resolves.toBe('fcm-1');
  });

  // The rows stop getPushToken at successive points: the device test, the permission check, and
  // the type test on the token's data.
  it.each([
    ['on an emulator', () => jest.replaceProperty(Device, 'isDevice', false)],
    ['without permission', () => undefined],
    [
      'when the permission check fails',
      () => Notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module')),
    ],
    [
      'when the token is not a text',
      () => {
        Notifications.getPermissionsAsync.mockResolvedValueOnce(granted);
        Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'web', data: {} });
      },
    ],
  ])('is none %s', async (_, arrange) => {
    arrange();
    await expect(getPushToken()).resolves.toBeNull();
  });

  it('is none, with a warning in the log, when the platform fails to give one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('FirebaseApp is not initialized');
    Notifications.getPermissionsAsync.mockResolvedValueOnce(granted);
    Notifications.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
    await expect(getPushToken()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[push] no device token; is google-services.json in the build?',
      failure,
    );
  });
});

it('shows a notification arriving in the foreground as a banner and in the list, with sound, and no badge', async () => {
  const { presentInForeground } = require('./push');
  presentInForeground();
  // Takes the latest registration, so earlier calls to the mock do not matter.
  const [{ handleNotification }] = Notifications.setNotificationHandler.mock.calls.at(-1);
  await expect(handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
