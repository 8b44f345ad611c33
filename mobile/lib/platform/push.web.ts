// Push notifications are not offered on the web build: nothing is set up, asked or registered.
import type { PushChannel, PushPermission, TappedData } from './push.types';

export function pushOffered(): boolean {
  return false;
}

export function pushSupported(): boolean {
  return false;
}

export async function setChannels(_channels: readonly PushChannel[]): Promise<void> {}

/**
 * Nobody was asked, so denied is false too; canAskAgain is false because askPermission here shows
 * no prompt.
 */
export async function readPermission(): Promise<PushPermission> {
  return { granted: false, denied: false, canAskAgain: false };
}

export async function askPermission(): Promise<boolean> {
  return false;
}

export async function pushAllowed(): Promise<boolean> {
  return false;
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

/**
 * The listener is never called; the returned function does nothing, so callers can unsubscribe
 * just as on the phone.
 */
export function onPushToken(_listener: (token: unknown) => void): () => void {
  return () => undefined;
}

export function presentInForeground(): void {}

export function onNotificationTap(_listener: (data: TappedData) => void): () => void {
  return () => undefined;
}

/**
 * Undefined rather than null, which would stand for a tapped notification that carried no usable
 * data.
 */
export async function launchNotification(): Promise<TappedData | undefined> {
  return undefined;
}
