import { routes, type DeviceBody } from '@veltonami/contract';
import { useEffect } from 'react';
import { call } from '@/lib/api';
import { VERSION_NAME } from '@/lib/config';
import { deviceModel } from '@/lib/platform/device';
import { onAppFocusChange } from '@/lib/platform/appFocus';
import * as push from '@/lib/platform/push';
import { useSession } from '@/lib/session';
import { useTappedNotifications } from './openLink';

// "{audience}:{id}|{pushToken}" of the last registration the service accepted during this run.
let marker: string | null = null;

/** Forgets what was registered, as a new run would; for tests. */
export function resetRegistrationMarker(): void {
  marker = null;
}

function deviceBody(pushToken: string): DeviceBody {
  const body: DeviceBody = { pushToken, platform: 'android' };
  const name = deviceModel();
  if (name) body.deviceName = name;
  if (VERSION_NAME) body.appVersion = VERSION_NAME;
  return body;
}

/**
 * Keeps the phone's token registered for the signed-in account: at once, on every return to
 * the foreground and on every new token, with one request per account and token per run unless
 * one failed. Tapped notifications are opened whether or not anyone is signed in.
 */
export function usePushRegistration(): void {
  useTappedNotifications();
  const { user } = useSession();
  const key = user ? `${user.audience}:${user.id}` : null;

  useEffect(() => {
    if (!key) {
      marker = null;
      return;
    }
    let current = true;

    const file = async (token: string) => {
      if (!current) return;
      const filed = `${key}|${token}`;
      if (filed === marker) return;
      try {
        await call(routes.devices.register, { body: deviceBody(token) });
        marker = filed;
      } catch {
        // Tried again on the next return to the foreground or the next token.
        marker = null;
      }
    };

    const register = async () => {
      const token = await push.getPushToken().catch(() => null);
      if (token && current) await file(token);
    };

    void register();
    const stopFocus = onAppFocusChange((focused) => {
      if (focused) void register();
    });
    const stopToken = push.onPushToken((token) => {
      if (typeof token === 'string') void file(token);
    });
    return () => {
      current = false;
      stopFocus();
      stopToken();
    };
  }, [key]);
}
