import { useEffect } from 'react';
import * as push from '@/lib/platform/push';
import { usePushPermission } from './permission';
import { usePushRegistration } from './registration';

/**
 * Sets up push for the whole run and draws nothing: the channels and the permission at launch,
 * the token's registration for whoever is signed in, how notifications show while the app is
 * open, and opening the ones the user taps.
 */
export function PushRegistrar(): null {
  useEffect(() => push.presentInForeground(), []);
  usePushPermission();
  usePushRegistration();
  return null;
}
