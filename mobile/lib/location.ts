// Turns the phone's position into a serviceable city, with a message for every way it can
// fall short.
import { routes, type LocationMatch } from '@veltonami/contract';
import { useCallback, useState } from 'react';
import { call } from './api';
import { currentPosition, requestLocationPermission } from './platform/location';

export const LOCATION_OFF =
  'Location is off for VeltoNami. Turn it on in Settings, or pick your city below.';
export const LOCATION_UNREADABLE = 'Could not read your location. Please pick your city below.';
export const AREA_NOT_COVERED = 'We do not cover your area yet. Pick a city below.';

export function notCoveredText(label?: string | null): string {
  return label
    ? `We are not in ${label} yet. Pick a city below to look somewhere else.`
    : AREA_NOT_COVERED;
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
        setError(LOCATION_OFF);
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
      setError(LOCATION_UNREADABLE);
      return null;
    } finally {
      setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);

  return { locate, busy, error, clearError };
}
