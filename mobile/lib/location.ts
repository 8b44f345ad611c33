// Turns the phone's position into a serviceable city, with a message for every way it can
// fall short.
import { routes, type LocationMatch } from '@veltonami/contract';
import { useCallback, useState } from 'react';
import { call } from './api';
import { t } from './i18n/i18n';
import { currentPosition, requestLocationPermission } from './platform/location';

export function notCoveredText(label?: string | null): string {
  return label ? t('home.location.notIn', { place: label }) : t('home.location.notCovered');
}

export interface DeviceLocation {
  /** Finishes with the service's match, or with nothing when no position could be had. */
  locate(): Promise<LocationMatch | null>;
  busy: boolean;
  error: string | null;
  clearError(): void;
}

export function useDeviceLocation(): DeviceLocation {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const locate = useCallback(async (): Promise<LocationMatch | null> => {
    setError(null);
    setBusy(true);
    try {
      if (!(await requestLocationPermission())) {
        setError(t('home.location.off'));
        return null;
      }
      const { latitude, longitude } = await currentPosition();
      const match = await call(routes.catalog.resolveLocation, {
        query: { lat: String(latitude), lng: String(longitude) },
        anonymous: true,
      });
      if (!match.covered) setError(notCoveredText(match.label));
      return match;
    } catch {
      setError(t('home.location.unreadable'));
      return null;
    } finally {
      setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);

  return { locate, busy, error, clearError };
}
