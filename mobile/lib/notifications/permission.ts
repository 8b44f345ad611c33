import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import * as push from '@/lib/platform/push';
import { ensureChannels } from './channels';

/** Holds "1" once the system prompt has been shown; never removed. */
export const PUSH_ASKED_KEY = 'vn_push_asked';

export type PushPermissionAnswer = 'granted' | 'denied' | 'unsupported';

export const pushAllowed = push.pushAllowed;
export const pushOffered = push.pushOffered;
export const getPushToken = push.getPushToken;

async function askedBefore(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(PUSH_ASKED_KEY)) === '1';
  } catch {
    return false;
  }
}

/**
 * Asks for notifications, showing the system prompt at most once while the answer stays no;
 * after that the user is sent to the phone's settings instead.
 */
export async function requestPushPermission(): Promise<PushPermissionAnswer> {
  if (!push.pushSupported()) return 'unsupported';
  await ensureChannels();
  const permission = await push.readPermission();
  if (permission.granted) return 'granted';
  if (!permission.canAskAgain) return 'denied';
  // Asked once already and still refused: the phone's settings are the way now.
  if (permission.denied && (await askedBefore())) return 'denied';
  const granted = await push.askPermission();
  await AsyncStorage.setItem(PUSH_ASKED_KEY, '1').catch(() => undefined);
  return granted ? 'granted' : 'denied';
}

/** Once per launch: the channels, then the permission; failures of either are let go. */
export function usePushPermission(): void {
  useEffect(() => {
    let live = true;
    void (async () => {
      await ensureChannels().catch(() => undefined);
      if (!live) return;
      await requestPushPermission().catch(() => undefined);
    })();
    return () => {
      live = false;
    };
  }, []);

  // A language chosen later renames the channels in the phone's settings.
  const { i18n } = useTranslation();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void ensureChannels().catch(() => undefined);
  }, [i18n.language]);
}
