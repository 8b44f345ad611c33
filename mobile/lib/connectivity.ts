import { useEffect, useState } from 'react';
import { isReachable, onReachabilityChange } from './api';

/**
 * True while the service cannot be reached. It follows the service client's own flag, which
 * changes only when a request gets no reply or, later, any reply: nothing here probes.
 */
export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(() => !isReachable());
  useEffect(() => {
    // A change between the first draw and this subscription would otherwise be missed.
    setOffline(!isReachable());
    return onReachabilityChange((reachable) => setOffline(!reachable));
  }, []);
  return offline;
}
