/*
 * Tests `useDeviceLocation` from the permission request to the text a person sees. The phone's
 * permission and position are mocked and the service is a fake fetch, so the hook's own logic and
 * its request run together. Each test starts from a granted permission and a fixed position, then
 * changes the one step it is about.
 */
import { act, renderHook } from '@testing-library/react-native';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { useDeviceLocation } from './location';
import { currentPosition, requestLocationPermission } from './platform/location';

jest.mock('./platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));
const permission = jest.mocked(requestLocationPermission);
const position = jest.mocked(currentPosition);

beforeEach(() => {
  // Set again before each test, because a refusal or rejection set by one case would otherwise
  // carry over into the next.
  permission.mockResolvedValue(true);
  position.mockResolvedValue({ latitude: 31.520370123, longitude: 74.358749456 });
});

/**
 * Returns the hook along with the result, since `busy` and `error` must be read from
 * `hook.result.current` after the state updates have settled.
 */
async function locate() {
  const hook = renderHook(() => useDeviceLocation());
  let result: unknown;
  await act(async () => {
    result = await hook.result.current.locate();
  });
  return { result, hook };
}

it('resolves the position anonymously, with the coordinates at full precision', async () => {
  const match = { covered: true, label: 'Lahore', city: { slug: 'lahore', name: 'Lahore' } };
  const fake = installFakeFetch(() => ok(match));
  const { result, hook } = await locate();
  expect(result).toEqual(match);
  expect(fake.sent).toHaveLength(1);
  // The digits match the mocked position exactly, so rounding anywhere on the way to the query
  // would fail here.
  expect(fake.sent[0]!.path).toBe('/catalog/resolve-location?lat=31.520370123&lng=74.358749456');
  expect(fake.sent[0]!.headers.authorization).toBeUndefined();
  expect(hook.result.current.error).toBeNull();
  expect(hook.result.current.busy).toBe(false);
});

describe('the error texts', () => {
  // The third column says whether `locate` returns a match. A place that is not covered gives both
  // a match and an error, while the other failures give null.
  it.each([
    [
      'permission refused',
      () => permission.mockResolvedValue(false),
      false,
      'Location is off for VeltoNami. Turn it on in Settings, or pick your city below.',
    ],
    [
      'the permission request breaks',
      () => permission.mockRejectedValue(new Error('broken')),
      false,
      'Could not read your location. Please pick your city below.',
    ],
    [
      'no position',
      () => position.mockRejectedValue(new Error('timeout')),
      false,
      'Could not read your location. Please pick your city below.',
    ],
    [
      'the service refuses',
      () => installFakeFetch(() => refused(500, 'SERVER', 'Down.')),
      false,
      'Could not read your location. Please pick your city below.',
    ],
    [
      'no connection',
      () => installFakeFetch(() => 'no-reply'),
      false,
      'Could not read your location. Please pick your city below.',
    ],
    [
      'a place not covered, with its name',
      () => installFakeFetch(() => ok({ covered: false, label: 'Gilgit', province: 'GB' })),
      true,
      'We are not in Gilgit yet. Pick a city below to look somewhere else.',
    ],
    [
      'a place not covered, without a name',
      () => installFakeFetch(() => ok({ covered: false })),
      true,
      'We do not cover your area yet. Pick a city below.',
    ],
  ])('%s', async (_case, arrange, hasResult, text) => {
    // Installed before `arrange`, so a case with its own fake replaces it. The permission and
    // position cases keep this covered reply, so their error cannot come from the service.
    installFakeFetch(() => ok({ covered: true }));
    arrange();
    const { result, hook } = await locate();
    expect(result !== null).toBe(hasResult);
    expect(hook.result.current.error).toBe(text);
    expect(hook.result.current.busy).toBe(false);
  });
});

it('is busy while it runs, and clears the last error on the next try and on clearError', async () => {
  installFakeFetch(() => ok({ covered: false }));
  const hook = renderHook(() => useDeviceLocation());
  await act(async () => {
    await hook.result.current.locate();
  });
  expect(hook.result.current.error).not.toBeNull();

  // Holds the second run at its permission request, so that `busy` can be seen while it is still
  // true.
  let release!: (value: boolean) => void;
  permission.mockReturnValueOnce(new Promise((r) => (release = r)));

  let pending!: Promise<unknown>;
  // Not awaited here: `locate` clears the error and sets `busy` before its first wait, and
  // awaiting it would hang until `release` is called.
  act(() => {
    pending = hook.result.current.locate();
  });
  expect(hook.result.current.busy).toBe(true);
  expect(hook.result.current.error).toBeNull();
  await act(async () => {
    release(true);
    await pending;
  });
  expect(hook.result.current.busy).toBe(false);

  // The second run also ended in a place not covered, which leaves an error for `clearError` to
  // remove.
  act(() => hook.result.current.clearError());
  expect(hook.result.current.error).toBeNull();
});
