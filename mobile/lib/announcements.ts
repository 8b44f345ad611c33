import AsyncStorage from '@react-native-async-storage/async-storage';
import { routes, type AnnouncementsReply, type Id } from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { call, type ApiFailure } from './api';
import { queryKeys } from './queries/keys';
import { shouldRetry } from './queryClient';
import { useSessionState } from './session';
import { t } from './i18n/i18n';

const DISMISSED_KEY = 'vn.dismissed-announcements';
export const ANNOUNCEMENTS_STALE_MS = 300_000;

/**
 * The service's notices, the running promotion and its package prices. Signed in, the token
 * goes along so the service can add the notices for the user's side; each side has its own
 * entry. It waits for the restore, so a returning user's launch asks only once.
 */
export function useAnnouncements() {
  const { user, loading } = useSessionState();
  const audience = user?.audience;
  return useQuery<AnnouncementsReply, ApiFailure>({
    queryKey: queryKeys.announcements(audience),
    queryFn: async () => {
      const data = await call(routes.content.announcements, {
        anonymous: !audience,
      });
      return {
        announcements: data?.announcements ?? [],
        promotion: data?.promotion ?? null,
        plans: data?.plans ?? [],
      };
    },
    staleTime: ANNOUNCEMENTS_STALE_MS,
    retry: (failures, error) => shouldRetry(failures, error, 1),
    enabled: !loading,
  });
}

/** The ids hidden on this phone, oldest first; an unreadable entry hides nothing. */
export async function readDismissed(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await AsyncStorage.getItem(DISMISSED_KEY)) ?? '[]');
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * The dismissed ids, null until the store has answered, and the operation that hides one for
 * good. A failed write is let go: the notice then comes back at the next launch.
 */
export function useDismissedAnnouncements() {
  const [dismissed, setDismissed] = useState<string[] | null>(null);
  const held = useRef<string[]>([]);

  useEffect(() => {
    let live = true;
    void readDismissed().then((ids) => {
      if (!live) return;
      held.current = ids;
      setDismissed(ids);
    });
    return () => {
      live = false;
    };
  }, []);

  const dismiss = useCallback((id: Id) => {
    const next = [...held.current, String(id)];
    held.current = next;
    setDismissed(next);
    AsyncStorage.setItem(DISMISSED_KEY, JSON.stringify(next)).catch(() => undefined);
  }, []);

  return { dismissed, dismiss };
}

export type Tone = 'info' | 'success' | 'warning' | 'brand';

/** The banner's colour set for a tone; anything unknown is drawn in the brand colours. */
export function announcementTone(tone: string | null | undefined): Tone {
  return tone === 'info' || tone === 'success' || tone === 'warning' ? tone : 'brand';
}

const ICONS = {
  megaphone: 'megaphone',
  sale: 'pricetag',
  gift: 'gift',
  sparkles: 'sparkles',
  info: 'information-circle',
  warning: 'warning',
  calendar: 'calendar',
  check: 'checkmark-circle',
} as const;

export type AnnouncementIcon = (typeof ICONS)[keyof typeof ICONS];

export function announcementIcon(icon: string | null | undefined): AnnouncementIcon {
  return icon && Object.prototype.hasOwnProperty.call(ICONS, icon)
    ? ICONS[icon as keyof typeof ICONS]
    : 'megaphone';
}

export function linkLabel(label: string | null | undefined): string {
  return label ? label : t('lib.learnMore');
}
