/*
 * Drives the update dialog from the offer through download and digest check to install, with the
 * network, the file operations and the app's focus all faked. `show` renders the dialog and waits
 * for its first version check; the test then moves the download along by hand and reads the
 * dialog's headers, buttons and icons. The focus listener lives in one shared variable, which is
 * cleared before each test. The closing group covers the cases in which no dialog may appear and
 * counts the requests made.
 */
import Ionicons from '@/components/kit/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AppVersion } from '@veltonami/contract';
import type { PackageFiles } from '@/lib/platform/packageFile.types';
import type { BuildInfo } from '@/lib/updates/offer';
import { Modal, Platform, StyleSheet } from 'react-native';
import { lightPalette } from '@/theme';
import { installFakeFetch, ok, type Reply } from '@/test/fakeFetch';
import { UpdatePrompt } from './UpdatePrompt';

// The foreground listener, driven by the tests.
const mockFocus: { listener: ((focused: boolean) => void) | null } = { listener: null };
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The variable is touched only when the component subscribes, by
// which time it has been initialised.
jest.mock('@/lib/platform/appFocus', () => ({
  onAppFocusChange: (listener: (focused: boolean) => void) => {
    mockFocus.listener = listener;
    // Unsubscribing does nothing, so the last listener stays reachable until the next test clears
    // it.
    return () => undefined;
  },
}));

/**
 * 64 hexadecimal characters, the length of a SHA-256 digest. The fake file operations report the
 * same value, so a download passes the check unless a test overrides it.
 */
const DIGEST = 'ab'.repeat(32);
const BUILD: BuildInfo = {
  distribution: 'direct',
  versionCode: 7,
  versionName: '1.0.6',
  applicationId: 'com.veltonami',
  siteOrigin: 'https://veltonami.pk',
};
/**
 * Acceptable on every count: a higher version code than BUILD (8 against 7), an https address on
 * the build's own site, and a digest. The table at the end spoils these one at a time.
 */
const OFFER: AppVersion = {
  versionCode: 8,
  version: '1.1.0',
  url: 'https://veltonami.pk/downloads/veltonami-1.1.0.apk',
  sha256: DIGEST,
  required: false,
};

/** A download the test drives: progress, then a file with a chosen digest, or a failure. */
function fakeFiles() {
  // These handles are filled when the component starts a download; before that, driving them does
  // nothing. A retry overwrites them, so a test steers the latest attempt.
  let progress: ((written: number, expected: number) => void) | null = null;
  let finish: ((uri: string | null) => void) | null = null;
  let fail: ((err: Error) => void) | null = null;
  // `satisfies` checks the object against the interface yet keeps the mock types, so tests can
  // still call `mockResolvedValueOnce` and the like.
  const files = {
    download: jest.fn((_url: string, _name: string, onProgress: typeof progress) => {
      progress = onProgress;
      return new Promise<string | null>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    }),
    sha256: jest.fn(async () => DIGEST),
    remove: jest.fn(async () => undefined),
    install: jest.fn(async () => undefined),
    openInstallPermission: jest.fn(async () => undefined),
  } satisfies PackageFiles;
  // Each driver runs inside `act` so that the state updates are applied before the next assertion.
  // Finishing and failing use the async form because the component carries on in promise
  // callbacks.
  return {
    files,
    progress: (written: number, expected: number) => act(() => progress?.(written, expected)),
    finish: (uri: string | null) => act(async () => finish?.(uri)),
    fail: () => act(async () => fail?.(new Error('connection lost'))),
  };
}

/**
 * Replies are given in order and the last one repeats: with two replies, the third request gets
 * the second again.
 */
function serve(...replies: (AppVersion | null)[]) {
  let n = 0;
  return installFakeFetch((): Reply => ok(replies[Math.min(n++, replies.length - 1)] ?? null));
}

/**
 * Waits until the version request has gone out, then lets its reply settle. It suits only builds
 * that do ask; for others the wait would time out, so those tests render the component themselves.
 */
async function show(build: BuildInfo, ...replies: (AppVersion | null)[]) {
  const fake = serve(...replies);
  const download = fakeFiles();
  render(<UpdatePrompt build={build} files={download.files} />);
  await waitFor(() => expect(fake.to('/app-version').length).toBeGreaterThan(0));
  await act(async () => undefined);
  return { fake, download };
}

const title = (text: string) => screen.findByRole('header', { name: text });
/** Every icon of the dialog, top to bottom: the tile's, then the main button's, with colours. */
const icons = () =>
  screen.UNSAFE_getAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.color]);
const { brand: BRAND, warn: WARN, onBrand: ON_BRAND } = lightPalette;
/** How much of the progress track is filled. */
function filled() {
  // The bar's first child is the fill. Its style may be nested arrays, so it is flattened before
  // the width is read, giving a string such as '2%'.
  const fill = screen.getByRole('progressbar').children[0];
  if (!fill || typeof fill === 'string') throw new Error('the progress bar has no fill');
  return StyleSheet.flatten(fill.props.style).width;
}
/** The phone's back button, as the dialog receives it. */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => {
  mockFocus.listener = null;
});
// Also puts back the platform value that the browser test replaces.
afterEach(() => jest.restoreAllMocks());

it('takes an optional offer through download, progress and install', async () => {
  const { fake, download } = await show(BUILD, OFFER);
  expect(await title('A new version is ready')).toBeOnTheScreen();
  expect(screen.getByText('Version 1.1.0 is available. Yours is 1.0.6.')).toBeOnTheScreen();
  // The version check goes out without a session's credentials.
  expect(fake.to('/app-version')[0]?.headers.Authorization).toBeUndefined();
  expect(icons()).toEqual([
    ['arrow-down-circle-outline', BRAND],
    ['cloud-download-outline', ON_BRAND],
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
  expect(await title('Downloading version 1.1.0')).toBeOnTheScreen();
  expect(download.files.download).toHaveBeenCalledWith(
    OFFER.url,
    'veltonami-1.1.0.apk',
    expect.any(Function),
  );
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(filled()).toBe('2%');
  // A single icon means that the main button is gone while the download runs.
  expect(icons()).toEqual([['arrow-down-circle-outline', BRAND]]);
  expect(screen.getByText('Keep the app open until this finishes.')).toBeOnTheScreen();
  // Even an optional update cannot be put off during the download.
  expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  await download.progress(1, 0); // size not told: the bar stays at its minimum
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(filled()).toBe('2%');
  await download.progress(1, 100); // below the minimum, the bar still shows 2 %
  expect(filled()).toBe('2%');
  expect(screen.getByText('1%')).toBeOnTheScreen();
  // 456 of 1000 is 45.6 %: the text rounds it to 46, while the bar keeps the fraction.
  await download.progress(456, 1000);
  expect(screen.getByText('46%')).toBeOnTheScreen();
  expect(filled()).toBe('45.6%');

  await download.finish('file:///cache/veltonami-1.1.0.apk');
  expect(await title('Ready to install')).toBeOnTheScreen();
  expect(icons()).toEqual([
    ['checkmark-circle-outline', BRAND],
    ['download-outline', ON_BRAND],
  ]);
  // The digest is taken from the very file that is handed to the installer below.
  expect(download.files.sha256).toHaveBeenCalledWith('file:///cache/veltonami-1.1.0.apk');
  fireEvent.press(screen.getByRole('button', { name: 'Install update' }));
  expect(download.files.install).toHaveBeenCalledWith('file:///cache/veltonami-1.1.0.apk');
  // Starting the installer does not close the dialog, so the install button stays within reach.
  expect(screen.getByRole('header', { name: 'Ready to install' })).toBeOnTheScreen();
});

it('treats a package whose digest differs as a failed download and installs nothing', async () => {
  const { download } = await show(BUILD, OFFER);
  // Only the first check gets the wrong digest; later calls fall back to the matching one.
  download.files.sha256.mockResolvedValueOnce('cd'.repeat(32));
  fireEvent.press(await screen.findByRole('button', { name: 'Download update' }));
  await download.finish('file:///cache/veltonami-1.1.0.apk');
  expect(await title('The download did not finish')).toBeOnTheScreen();
  expect(
    screen.getByText('Check your connection and try again. Nothing was installed.'),
  ).toBeOnTheScreen();
  expect(icons()).toEqual([
    ['alert-circle-outline', WARN],
    ['cloud-download-outline', ON_BRAND],
  ]);
  // The rejected file is deleted and never reaches `install`.
  expect(download.files.remove).toHaveBeenCalledWith('file:///cache/veltonami-1.1.0.apk');
  expect(download.files.install).not.toHaveBeenCalled();

  // "Try again" downloads afresh; a lost connection fails the same way.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await title('Downloading version 1.1.0')).toBeOnTheScreen();
  await download.fail();
  expect(await title('The download did not finish')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await download.finish(null); // ended without a file
  expect(await title('The download did not finish')).toBeOnTheScreen();
  // The first attempt and two retries, so each "Try again" began a new download.
  expect(download.files.download).toHaveBeenCalledTimes(3);
});

it('asks for the install permission when the installer cannot start, and installs from there', async () => {
  const { download } = await show(BUILD, OFFER);
  // Only the first install call is refused; the retry after granting permission succeeds.
  download.files.install.mockRejectedValueOnce(new Error('not allowed'));
  fireEvent.press(await screen.findByRole('button', { name: 'Download update' }));
  await download.finish('file:///cache/veltonami-1.1.0.apk');
  fireEvent.press(await screen.findByRole('button', { name: 'Install update' }));
  expect(await title('Allow VeltoNami to install updates')).toBeOnTheScreen();
  expect(icons()).toEqual([
    ['lock-closed-outline', WARN],
    ['settings-outline', ON_BRAND],
  ]);

  pressBack(); // past the offer, back does nothing even for an optional update
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(download.files.openInstallPermission).toHaveBeenCalledWith('com.veltonami');
  fireEvent.press(screen.getByRole('button', { name: 'I have allowed it — install now' }));
  // The refused call and the retry. The package already downloaded is used again.
  expect(download.files.install).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
  expect(screen.queryByRole('header')).toBeNull();
});

it('keeps a required update open at every step', async () => {
  const { download } = await show(BUILD, { ...OFFER, required: true });
  expect(await title('Update required')).toBeOnTheScreen();
  expect(
    screen.getByText('Version 1.1.0 fixes something important, so this one cannot be skipped.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  // Back must have no effect here, so the header is looked up straight away, without waiting.
  pressBack();
  expect(screen.getByRole('header', { name: 'Update required' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
  await download.fail();
  expect(await title('The download did not finish')).toBeOnTheScreen();
  // The failure step offers no way out either: a required update leaves only the retry.
  expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  pressBack();
  expect(screen.getByRole('header', { name: 'The download did not finish' })).toBeOnTheScreen();
});

it('"Not now" ends the checks for this run; a second offer never replaces the first', async () => {
  // Higher than the first offer, so a dialog that took the latest reply would switch its text to
  // 1.2.0.
  const newer = { ...OFFER, versionCode: 9, version: '1.2.0' };
  const { fake } = await show({ ...BUILD, versionName: '' }, OFFER, newer);
  expect(await screen.findByText('Version 1.1.0 is available. Yours is older.')).toBeOnTheScreen();
  // Coming back to the foreground triggers another check while the offer is still on screen.
  await act(async () => mockFocus.listener?.(true));
  await waitFor(() => expect(fake.to('/app-version')).toHaveLength(2));
  expect(screen.getByText('Version 1.1.0 is available. Yours is older.')).toBeOnTheScreen();

  pressBack(); // the back button is "Not now" for an optional offer
  expect(screen.queryByRole('header')).toBeNull();
  // After the dismissal, regaining focus sends no request: the count stays at the two made before.
  await act(async () => mockFocus.listener?.(true));
  expect(fake.to('/app-version')).toHaveLength(2);
});

describe('shows nothing', () => {
  // The last column is the number of version requests expected: 0 where the build alone rules out
  // an update, 1 where the reply has to be judged. The row for the installed version sets 7
  // against 7, so an equal code is not an update.
  it.each([
    ['on a store build, which never asks', { ...BUILD, distribution: 'play' }, OFFER, 0],
    ['without a version code, which never asks', { ...BUILD, versionCode: 0 }, OFFER, 0],
    ['for the installed version', BUILD, { ...OFFER, versionCode: 7 }, 1],
    ['for a package over http', BUILD, { ...OFFER, url: 'http://veltonami.pk/a.apk' }, 1],
    [
      'for a package from another site',
      BUILD,
      { ...OFFER, url: 'https://elsewhere.example/a.apk' },
      1,
    ],
    ['for an offer without a digest', BUILD, { ...OFFER, sha256: '' }, 1],
    ['when nothing is published', BUILD, null, 1],
  ] as const)('%s', async (_case, build, reply, asked) => {
    const fake = serve(reply);
    render(<UpdatePrompt build={build} files={fakeFiles().files} />);
    // A real pause of 30 ms gives an unwanted request or dialog time to show up. Without it, an
    // expected count of 0 would pass before the component had done anything.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    await waitFor(() => expect(fake.to('/app-version')).toHaveLength(asked));
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('in a browser, which installs no packages and never asks', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fake = serve(OFFER);
    render(<UpdatePrompt build={BUILD} files={fakeFiles().files} />);
    // The call is optional, so the test holds whether or not the component subscribes to focus in
    // a browser.
    await act(async () => mockFocus.listener?.(true));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(fake.to('/app-version')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('after a failed check, until a later one succeeds', async () => {
    // Read at each request, so flipping it changes the next answer without rendering again.
    let up = false;
    const fake = installFakeFetch(() => (up ? ok(OFFER) : 'no-reply'));
    render(<UpdatePrompt build={BUILD} files={fakeFiles().files} />);
    await waitFor(() => expect(fake.to('/app-version')).toHaveLength(1));
    expect(screen.queryByRole('header')).toBeNull();
    up = true;
    // Regaining focus is what prompts the second check; the failed one left the component able to
    // ask again.
    await act(async () => mockFocus.listener?.(true));
    expect(await title('A new version is ready')).toBeOnTheScreen();
  });
});
