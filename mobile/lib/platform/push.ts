import * as Notifications from 'expo-notifications';
import { isPhysicalDevice } from './device';

/** True on a real device whose user has granted notifications. */
export async function pushAllowed(): Promise<boolean> {
  if (!isPhysicalDevice()) return false;
  const permission = await Notifications.getPermissionsAsync();
  return permission.granted;
}

/** The phone's native push token, or null when there is none to be had. */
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
