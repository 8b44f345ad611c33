import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { isReachable, onReachabilityChange } from './api';

function offlineNow(): boolean {
  return !isReachable() || !onlineManager.isOnline();
}

/**
 * True while the service cannot be reached: the last request got no reply, or the device
 * itself says it has no network (the browser's offline event; on the phone only the first).
 * Nothing here probes.
 */
export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(offlineNow);
  useEffect(() => {
    const update = () => setOffline(offlineNow());
    // A change between the first draw and this subscription would otherwise be missed.
    update();
    const stops = [onReachabilityChange(update), onlineManager.subscribe(update)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return offline;
}
