/*
 * Tests the area hook by itself, along with the options built for its sheets. Three ways to an
 * area are covered: the one stored on the phone, a pick by hand, and the current position. Storage
 * is emptied before each test, while location and network are faked, so a test sets only what
 * differs in its own case. The location tests share one helper that begins with a city already
 * chosen, which makes visible what a reply changes and what it leaves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { City } from '@veltonami/contract';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { currentPosition, requestLocationPermission } from '@/lib/platform/location';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { cityOptions, provinceOptions } from './areaOptions';
import { useAreaChoice } from './useAreaChoice';

// Bare mocks, given their answers before each test, so that a single test can replace one.
jest.mock('@/lib/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

/**
 * Two cities share Punjab, with one of another province between them, which shows grouping and
 * order. The last id is text on purpose, for the test that looks a city up by id.
 */
const CITIES: City[] = [
  { id: 1, slug: 'lahore', name: 'Lahore', province: 'Punjab' },
  { id: 2, slug: 'karachi', name: 'Karachi', province: 'Sindh' },
  { id: 3, slug: 'multan', name: 'Multan', province: 'Punjab' },
  { id: '4', slug: 'peshawar', name: 'Peshawar', province: 'Khyber Pakhtunkhwa' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // By default the permission is given and a position is found; the test of a refusal overrides
  // this.
  jest.mocked(requestLocationPermission).mockResolvedValue(true);
  jest.mocked(currentPosition).mockResolvedValue({ latitude: 31.5, longitude: 74.3 });
});

/**
 * Chooses Karachi in Sindh by hand, then asks for the current location with `reply` as the
 * service's answer, and returns the hook's state after that. The location mocks are left as they
 * are, so a test that needs others must set them before calling.
 */
async function located(reply: object) {
  installFakeFetch(() => ok(reply));
  const hook = renderHook(() => useAreaChoice(CITIES));
  // The async form also lets promises begun at mount settle before the city is picked.
  await act(async () => {
    hook.result.current.selectProvince('Sindh');
  });
  // A separate `act`, so the hook has rendered with Sindh and `result.current` is fresh when the
  // city is chosen.
  act(() => hook.result.current.selectCity(2));
  await act(async () => {
    await hook.result.current.useMyLocation();
  });
  return hook.result.current;
}

describe('the sheets’ options', () => {
  it('lists each province once, sorted, with its count of cities in the plural', () => {
    expect(provinceOptions(CITIES)).toEqual([
      { key: 'Khyber Pakhtunkhwa', label: 'Khyber Pakhtunkhwa', hint: '1 area covered' },
      { key: 'Punjab', label: 'Punjab', hint: '2 areas covered' },
      { key: 'Sindh', label: 'Sindh', hint: '1 area covered' },
    ]);
  });

  it('keys the cities by id, in the service’s order', () => {
    // Karachi lies between the two in the list and drops out, yet the keys stay 1 and 3: they are
    // ids, not positions.
    expect(cityOptions(CITIES, 'Punjab')).toEqual([
      { key: 1, label: 'Lahore' },
      { key: 3, label: 'Multan' },
    ]);
    expect(cityOptions(CITIES, null)).toEqual([]);
  });
});

describe('restoring the stored area', () => {
  // Each row holds the case's name, the stored area, and the province and city expected from it.
  it.each([
    [
      'a serviceable city',
      { citySlug: 'multan', cityName: 'Multan', province: 'Punjab' },
      'Punjab',
      'Multan',
    ],
    [
      'a city no longer served',
      { citySlug: 'quetta', cityName: 'Quetta', province: 'Balochistan' },
      null,
      null,
    ],
  ])('%s', async (_case, area, province, city) => {
    // Written before the hook mounts, so that it is there when the hook reads the storage.
    await AsyncStorage.setItem('vn_area', JSON.stringify(area));
    const hook = renderHook(() => useAreaChoice(CITIES));
    // Gives the read time to finish. Without it the second case would prove nothing, because null
    // is also the state before anything is restored.
    await act(async () => undefined);
    await waitFor(() => expect(hook.result.current.province).toBe(province));
    expect(hook.result.current.city?.name ?? null).toBe(city);
  });

  it('waits for a list of cities', async () => {
    await AsyncStorage.setItem(
      'vn_area',
      JSON.stringify({ citySlug: 'lahore', cityName: 'Lahore', province: 'Punjab' }),
    );
    const hook = renderHook(({ cities }: { cities: City[] }) => useAreaChoice(cities), {
      initialProps: { cities: [] as City[] },
    });
    // The stored area can be read by now, but there is no city to match it with. The null that
    // follows shows that the hook is waiting, and the rerender shows that it did not drop the
    // area.
    await act(async () => undefined);
    expect(hook.result.current.city).toBeNull();
    hook.rerender({ cities: CITIES });
    await waitFor(() => expect(hook.result.current.city?.slug).toBe('lahore'));
  });
});

describe('choosing by hand', () => {
  it('clears the city when a province is chosen, the same one included', () => {
    const hook = renderHook(() => useAreaChoice(CITIES));
    act(() => hook.result.current.openSheet('province'));
    act(() => hook.result.current.selectProvince('Punjab'));
    expect(hook.result.current.sheet).toBeNull();
    act(() => hook.result.current.selectCity(3));
    expect(hook.result.current.city?.slug).toBe('multan');
    // The same province again, now with Multan set: the province stays and the city goes.
    act(() => hook.result.current.selectProvince('Punjab'));
    expect(hook.result.current.province).toBe('Punjab');
    expect(hook.result.current.city).toBeNull();
  });

  it('finds the city by id whether it came as a number or as text', () => {
    const hook = renderHook(() => useAreaChoice(CITIES));
    act(() => hook.result.current.selectProvince('Khyber Pakhtunkhwa'));
    // A number is passed while the list holds the text "4", so a strict comparison of the two
    // would find nothing.
    act(() => hook.result.current.selectCity(4));
    expect(hook.result.current.city?.slug).toBe('peshawar');
  });
});

describe('the current location', () => {
  it('selects a covered city of the list with its province', async () => {
    const state = await located({
      covered: true,
      city: { slug: 'lahore', name: 'Lahore' },
      province: 'Punjab',
    });
    expect([state.province, state.city?.slug, state.locationError]).toEqual([
      'Punjab',
      'lahore',
      null,
    ]);
  });

  it('selects only the province of a covered city outside the list', async () => {
    const state = await located({
      covered: true,
      city: { slug: 'sialkot', name: 'Sialkot' },
      province: 'Punjab',
    });
    // Karachi was chosen before, so null means that the earlier city was cleared, not that none
    // had been set.
    expect([state.province, state.city]).toEqual(['Punjab', null]);
  });

  it('takes the province of a place not covered and keeps the city chosen before', async () => {
    const state = await located({ covered: false, label: 'Okara', province: 'Punjab' });
    expect([state.province, state.city?.slug]).toEqual(['Punjab', 'karachi']);
    expect(state.locationError).toBe(
      'We are not in Okara yet. Pick a city below to look somewhere else.',
    );
  });

  it('changes nothing when no position could be had', async () => {
    // Must come before `located`, which asks for the permission as it runs.
    jest.mocked(requestLocationPermission).mockResolvedValue(false);
    // The reply names Lahore, so the choice would move if it were used; Sindh and Karachi
    // remaining shows that it was not.
    const state = await located({ covered: true, city: { slug: 'lahore', name: 'Lahore' } });
    expect([state.province, state.city?.slug]).toEqual(['Sindh', 'karachi']);
    expect(state.locationError).toMatch(/^Location is off/);
  });
});
