/*
 * Wraps expo-notifications for the phone and keeps no state of its own. A token is read in steps:
 * getPushToken asks pushAllowed, which tests the device and then the permission, and only then is
 * the platform asked for the token. The two subscribing functions each hand back a function that
 * removes the listener, which the caller has to keep. Taps reach the app either live or as the
 * launching response, and both go through dataOf, so they arrive in the same form.
 */
import * as Notifications from 'expo-notifications';
import { palettes } from '@/theme/palettes';
import { isPhysicalDevice } from './device';
import type { PushChannel, PushPermission, TappedData } from './push.types';

/** Buzz, pause, buzz. */
const VIBRATION_MS = [0, 250, 250, 250];

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

export function pushOffered(): boolean {
  return true;
}

export function pushSupported(): boolean {
  return isPhysicalDevice();
}

/**
 * Channels are awaited one at a time; if one is rejected, the later ones are not set and "default"
 * stays. An empty list still removes "default".
 */
export async function setChannels(channels: readonly PushChannel[]): Promise<void> {
  for (const channel of channels) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: VIBRATION_MS,
      lightColor: palettes.light.brand,
    });
  }
  await Notifications.deleteNotificationChannelAsync('default');
}

/**
 * A user who was not asked yet reads as neither granted nor denied, and a missing canAskAgain
 * counts as true.
 */
export async function readPermission(): Promise<PushPermission> {
  const permission = await Notifications.getPermissionsAsync();
  return {
    granted: permission.granted,
    denied: permission.status === 'denied',
    canAskAgain: permission.canAskAgain !== false,
  };
}

export async function askPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function pushAllowed(): Promise<boolean> {
  if (!isPhysicalDevice()) return false;
  const permission = await Notifications.getPermissionsAsync();
  return permission.granted;
}

/**
 * Failures differ only in the log: a failed permission check gives null silently, a failed token
 * read gives null with a warning.
 */
export async function getPushToken(): Promise<string | null> {
  try {
    if (!(await pushAllowed())) return null;
  } catch {
    return null;
  }
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  } catch (err) {
    console.warn('[push] no device token; is google-services.json in the build?', err);
    return null;
  }
}

/**
 * Unlike getPushToken, this passes the data on without testing that it is a string, so the
 * listener must check it.
 */
export function onPushToken(listener: (token: unknown) => void): () => void {
  const subscription = Notifications.addPushTokenListener((token) => listener(token.data));
  return () => subscription.remove();
}

export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Missing data or a plain text gives null; an array would pass, since its typeof is also "object".
 */
function dataOf(response: Notifications.NotificationResponse): TappedData {
  const data: unknown = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
}

export function onNotificationTap(listener: (data: TappedData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(dataOf(response)),
  );
  return () => subscription.remove();
}

/**
 * Undefined means no response was found, while null means there was one without usable data;
 * callers must keep the two apart.
 */
export async function launchNotification(): Promise<TappedData | undefined> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? dataOf(response) : undefined;
}
