// The Find tab's own state: the area and the recent services, read once from the phone.
import { useCallback, useEffect, useState } from 'react';
import {
  getArea,
  getRecentServices,
  rememberService,
  setArea,
  type StoredArea,
} from '@/lib/preferences';
import { withRecent, type RecentEntry } from './findLists';

export interface FindArea {
  slug: string | null;
  name: string | null;
  /** True once the stored area and recent services have been read. */
  loaded: boolean;
  recent: RecentEntry[];
  choose(area: StoredArea): void;
  remember(service: RecentEntry): void;
}

export function useFindArea(): FindArea {
  const [slug, setSlug] = useState<string | null>(null);
  const [name, setName] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [recent, setRecent] = useState<RecentEntry[]>([]);

  useEffect(() => {
    // Read only when the screen is built: a change made elsewhere shows next time.
    let live = true;
    void Promise.all([getArea(), getRecentServices()]).then(([stored, list]) => {
      if (!live) return;
      if (stored) {
        setSlug(stored.citySlug);
        setName(stored.cityName);
      }
      setRecent(list);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = useCallback((area: StoredArea) => {
    setSlug(area.citySlug);
    setName(area.cityName);
    // Not waited for: a failed write only means the choice is asked for again next time.
    void setArea(area);
  }, []);

  const remember = useCallback((service: RecentEntry) => {
    void rememberService(service);
    setRecent((list) => withRecent(list, service));
  }, []);

  return { slug, name, loaded, recent, choose, remember };
}
