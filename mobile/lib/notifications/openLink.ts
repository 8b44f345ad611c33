import { router, useSegments, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { appRoute } from '@/lib/appLink';
import * as push from '@/lib/platform/push';
import type { TappedData } from '@/lib/platform/push.types';

/** The screen a tapped notification asks for, or null when its link is not one of ours. */
export function tappedRoute(data: TappedData | undefined): string | null {
  return appRoute(data?.link);
}

/**
 * Opens tapped notifications: the one that launched the app, then every tap of the run.
 * While the splash is still the screen on top, a link waits: the splash replaces itself with the
 * first screen, and the tapped screen is pushed above that one, so it is where the user ends up.
 */
export function useTappedNotifications(): void {
  // The splash is the one screen without segments: the bare path "/" also names both first tabs.
  // (The typed route table has no empty entry, so the segments are read as plain texts.)
  const segments: readonly string[] = useSegments();
  const onSplash = segments.length === 0;
  const [waiting, setWaiting] = useState<string[]>([]);
  const launchRead = useRef(false);

  useEffect(() => {
    const take = (data: TappedData | undefined) => {
      const route = tappedRoute(data);
      if (route) setWaiting((links) => [...links, route]);
    };
    if (!launchRead.current) {
      launchRead.current = true;
      push.launchNotification().then(take, () => undefined);
    }
    return push.onNotificationTap(take);
  }, []);

  useEffect(() => {
    if (onSplash || waiting.length === 0) return;
    setWaiting([]);
    for (const route of waiting) router.push(route as Href);
  }, [onSplash, waiting]);
}
