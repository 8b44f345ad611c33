/*
 * Checks how the notification channels are set up and when the system prompt may appear, by
 * running the real code over mocked Expo modules. Each case sets what the platform reports and,
 * where it matters, the stored flag that the prompt was shown, then looks at the answer and at
 * which platform calls were made. The mocks, the storage and the chosen language are shared by the
 * cases, so each of them is put back between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { switchTexts } from '@/lib/i18n/i18n';
import { channels, ensureChannels } from './channels';
import { PUSH_ASKED_KEY, requestPushPermission } from './permission';

/**
 * Required instead of imported, which leaves them untyped, so the mock fields can be reached
 * without casts.
 */
const Notifications = require('expo-notifications');
const Device = require('expo-device');

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocked answers, so a case that depends on the
  // permission state has to set it itself.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Puts back Device.isDevice after the emulator case replaces it.
afterEach(() => jest.restoreAllMocks());

it('creates the three channels in order, each buzzing and lit in the brand green, then drops "default"', async () => {
  await ensureChannels();
  const calls = Notifications.setNotificationChannelAsync.mock.calls;
  expect(calls.map(([id]: [string]) => id)).toEqual(['orders', 'messages', 'billing']);
  // Each recorded call is its argument list, so [0][1] is the settings object passed for "orders",
  // the first channel created.
  expect(calls[0][1]).toEqual({
    name: 'Jobs and requests',
    description: 'New requests, and updates on jobs you are part of.',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0f9463',
  });
  expect(calls[2][1].importance).toBe(Notifications.AndroidImportance.DEFAULT);
  expect(channels().map((c) => c.name)).toEqual([
    'Jobs and requests',
    'Messages',
    'Billing and account',
  ]);
  expect(Notifications.deleteNotificationChannelAsync).toHaveBeenCalledWith('default');
  // Jest numbers calls with one counter across mocks, so these numbers can be compared between the
  // two functions. Taking the highest creation number proves the deletion came after all three.
  const lastCreate = Math.max(
    ...Notifications.setNotificationChannelAsync.mock.invocationCallOrder,
  );
  expect(Notifications.deleteNotificationChannelAsync.mock.invocationCallOrder[0]).toBeGreaterThan(
    lastCreate,
  );
});

it('names the same channels in Urdu once Urdu is chosen', async () => {
  await switchTexts('ur');
  try {
    await ensureChannels();
    const calls = Notifications.setNotificationChannelAsync.mock.calls;
    expect(calls.map(([id, c]: [string, { name: string }]) => [id, c.name])).toEqual([
      ['orders', 'کام اور درخواستیں'],
      ['messages', 'پیغامات'],
      ['billing', 'بلنگ اور اکاؤنٹ'],
    ]);
  } finally {
    // The language is shared state, so it is set back even when an expectation above fails, or
    // later cases would see Urdu names.
    await switchTexts('en');
  }
});

describe('asking for notifications', () => {
  // Sets a lasting answer for each later read in the test. A refusal can still be asked again
  // unless the second argument says otherwise.
  const permission = (granted: boolean, canAskAgain = true) =>
    Notifications.getPermissionsAsync.mockResolvedValue({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain,
    });

  it.each([
    ['already granted', () => permission(true), 'granted'],
    ['refused for good by the platform', () => permission(false, false), 'denied'],
    [
      'refused after the one prompt shown before',
      async () => {
        // The platform would still allow a prompt here, so it is the stored "1" together with the
        // refusal that stops it.
        permission(false);
        await AsyncStorage.setItem(PUSH_ASKED_KEY, '1');
      },
      'denied',
    ],
  ])('answers at once without a prompt when %s', async (_case, arrange, answer) => {
    await arrange();
    await expect(requestPushPermission()).resolves.toBe(answer);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is unsupported on an emulator, where nothing is set up or asked', async () => {
    // requestPushPermission returns before ensureChannels when push is unsupported, which is why
    // no channel is created either.
    jest.replaceProperty(Device, 'isDevice', false);
    await expect(requestPushPermission()).resolves.toBe('unsupported');
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('prompts again when the platform still has no answer, though the prompt was shown before', async () => {
    // An undetermined status is not a refusal, so the flag stored below does not count and the
    // prompt is shown again.
    Notifications.getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'undetermined',
      canAskAgain: true,
    });
    await AsyncStorage.setItem(PUSH_ASKED_KEY, '1');
    Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: true });
    await expect(requestPushPermission()).resolves.toBe('granted');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('shows the prompt once, remembers it, and gives the answer (%s)', async (granted, answer) => {
    permission(false);
    Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted });
    await expect(requestPushPermission()).resolves.toBe(answer);
    // Counted before the second request below, because each request sets up the three channels
    // again and would bring the total to six.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(3);
    expect(await AsyncStorage.getItem(PUSH_ASKED_KEY)).toBe('1');
    // The next launch, still refused, is not prompted again.
    await requestPushPermission();
    // The permission mock still reports a refusal in both rows, so the second request gets as far
    // as the stored flag and stops there.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
