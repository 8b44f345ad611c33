// The home screen's area: restored from the phone, chosen by hand or from the position, and
// stored before the service picker opens.
import type { City, Id } from '@veltonami/contract';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sameKey } from '@/components/PickSheet';
import { useDeviceLocation } from '@/lib/location';
import { hapticTick } from '@/lib/platform/haptics';
import { getArea, setArea } from '@/lib/preferences';
import { citiesOf } from './areaOptions';

/**
 * A single value for both sheets, so they cannot be open together.
 */
export type OpenSheet = 'province' | 'city' | null;

export function useAreaChoice(cities: readonly City[]) {
  const [province, setProvince] = useState<string | null>(null);
  const [city, setCity] = useState<City | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const location = useDeviceLocation();
  const { locate } = location;

  // The position arrives after an await; it must be matched against the newest list.
  const latestCities = useRef(cities);
  useEffect(() => {
    latestCities.current = cities;
  }, [cities]);

  // Runs again for each new list, and does nothing while it is empty. The stored slug must still
  // be in the list, and the province is taken from the listed city, not from storage. The live
  // flag drops a read that finishes after the list has changed or the screen is gone.
  useEffect(() => {
    if (cities.length === 0) return;
    let live = true;
    getArea()
      .then((area) => {
        const stored = area && cities.find((c) => c.slug === area.citySlug);
        if (!live || !stored) return;
        setProvince(stored.province);
        setCity(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [cities]);

  const useMyLocation = useCallback(async () => {
    hapticTick();
    const match = await locate();
    if (!match) return;
    // A covered city in the list sets both values. One outside it, such as Sialkot, sets the
    // province and clears the city, since there is no listed City to select.
    if (match.covered && match.city) {
      const slug = match.city.slug;
      const found = latestCities.current.find((c) => c.slug === slug);
      if (found) {
        setProvince(found.province);
        setCity(found);
      } else {
        setProvince(match.province ?? null);
        setCity(null);
      }
      return;
    }
    // Not covered: the province still helps; the city, even one of another province, stays.
    if (!match.covered && match.province) setProvince(match.province);
  }, [locate]);

  const selectProvince = useCallback((key: Id) => {
    setProvince(String(key));
    setCity(null);
    setSheet(null);
  }, []);

  const selectCity = useCallback(
    (key: Id) => {
      // Searches only the current province, so a key from elsewhere selects nothing, though the
      // sheet still closes.
      const chosen = citiesOf(latestCities.current, province).find((c) => sameKey(c.id, key));
      if (chosen) setCity(chosen);
      setSheet(null);
    },
    [province],
  );

  const findExperts = useCallback(async () => {
    if (!city) return;
    try {
      // The province comes from the city itself, because the one in state may differ after a
      // location that is not covered. The push waits for this write, and a failed write keeps the
      // customer on the home screen.
      await setArea({ citySlug: city.slug, cityName: city.name, province: city.province });
    } catch {
      return;
    }
    router.push({
      pathname: '/onboarding/service',
      params: { city: city.slug, cityName: city.name },
    });
  }, [city]);

  return {
    province,
    city,
    sheet,
    openSheet: setSheet,
    closeSheet: useCallback(() => setSheet(null), []),
    selectProvince,
    selectCity,
    useMyLocation,
    findExperts,
    locating: location.busy,
    locationError: location.error,
  };
}
