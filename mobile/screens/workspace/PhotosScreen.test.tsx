/*
 * These tests drive the work photos screen from button press to the requests it sends and the text
 * it then shows. `open` installs a fake service whose photo list lives in a local variable, signs
 * in and renders the screen; uploads and deletions change that list, so a later read gives the
 * count the screen should show. The picture picker is mocked, so a test has to set its result
 * before it presses a button. `press` then lets the pending promises run before the next
 * expectation.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import { pickImages } from '@/lib/platform/imagePicker';
import { deferred, installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { PhotosScreen } from './PhotosScreen';

// The factory's functions return undefined until a test gives them a result. `clearAllMocks`
// empties their recorded calls but keeps a result set with `mockResolvedValue`, so the later tests
// set their own picks with the `Once` form.
jest.mock('@/lib/platform/imagePicker', () => ({
  pickImages: jest.fn(),
  requestCameraPermission: jest.fn(),
  takePicture: jest.fn(),
}));

// React Native's own FormData, as the phone has it: it keeps each file part with its address.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Kept at load time, before the first `beforeEach` swaps the global, so that `afterEach` has the
 * real one to put back.
 */
const realFormData = global.FormData;
beforeEach(() => {
  jest.clearAllMocks();
  // The tests and the fake service read the body with `getParts()`, which React Native's class has
  // and the web standard's FormData lacks.
  global.FormData = NativeFormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

const photo = (id: number) => ({ id, url: `/uploads/p${id}.jpg` });

/** `upload` may be held back by the test, to look at the screen while it goes up. */
async function open(count: number, upload: Reply | Promise<Reply> = ok({})) {
  // Ids run from 1 to `count`, so "Remove photo 2" on a fresh screen stands for id 2.
  let photos = Array.from({ length: count }, (_, i) => photo(i + 1));
  const fake = installFakeFetch(async (req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/photos' && req.method === 'GET') return ok({ photos });
    if (req.path === '/provider/photos') {
      // Waiting here keeps the request open until the test settles `upload`. Once settled, the
      // same promise answers later uploads at once, which the second pick of the first test relies
      // on.
      const reply = await upload;
      if (reply !== 'no-reply' && reply.status === 200) {
        const form = req.body as { getParts(): { fieldName: string }[] };
        const added = form.getParts().filter((p) => p.fieldName === 'images');
        // New ids start at 100 plus the length before the upload: with 4 photos, six more get 104
        // to 109, and two after that get 110 and 111. They stay unique, as the grid's keys must
        // be.
        photos = [...photos, ...added.map((_, i) => photo(100 + photos.length + i))];
      }
      return reply;
    }
    if (req.method === 'DELETE') {
      photos = photos.filter((p) => `/provider/photos/${p.id}` !== req.path);
      return ok({});
    }
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ '(provider)/photos': PhotosScreen }, '/(provider)/photos');
  // The count line is drawn once the list has loaded, so a test does not start pressing while the
  // loading state shows.
  await screen.findByText(/ of 12\./);
  return fake;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  // Advancing by zero milliseconds runs timers already due and lets promise callbacks proceed,
  // inside `act` so that React applies the state changes.
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('work photos', () => {
  it('sends at most what fits, shrunk, with progress, and names the pictures left out', async () => {
    const picked = Array.from({ length: 8 }, (_, i) => ({
      uri: `file:///${i + 1}.jpg`,
      fileName: `IMG_${i + 1}.jpg`,
    }));
    jest.mocked(pickImages).mockResolvedValue(picked);
    const held = deferred<Reply>();
    const fake = await open(4, held.promise);
    await press('Choose photos');
    // 4 photos leave 8 places, but one upload carries at most 6, so the picker is asked for 6.
    expect(pickImages).toHaveBeenCalledWith(6);
    expect(
      await screen.findByText(
        'IMG_7.jpg and IMG_8.jpg were left out: you can add 6 photos at a time.',
      ),
    ).toBeOnTheScreen();
    // Half the body is up while the service has not answered yet.
    expect(await screen.findByText('Sending photos… 50%')).toBeOnTheScreen();
    const form = fake.to('/provider/photos').find((r) => r.method === 'POST')!.body as {
      getParts(): { fieldName: string; uri: string; name: string; type: string }[];
    };
    // Eight pictures came back although six were asked for; the first six must go, in the order
    // picked.
    expect(form.getParts().map((p) => [p.fieldName, p.uri, p.name, p.type])).toEqual(
      picked
        .slice(0, 6)
        .map((p) => ['images', `${p.uri}#1600x1200@0.8.jpeg`, p.fileName, 'image/jpeg']),
    );
    held.resolve(ok({}));
    expect(await screen.findByText(/^10 of 12\./)).toBeOnTheScreen();
    expect(screen.queryByText(/^Sending photos/)).toBeNull();
    // The note stays: it tells what did not go up.
    expect(screen.getByText(/IMG_7\.jpg and IMG_8\.jpg were left out/)).toBeOnTheScreen();

    // With two places left, two go and the rest are named.
    await press('Choose photos');
    expect(pickImages).toHaveBeenLastCalledWith(2);
    expect(
      await screen.findByText(
        'IMG_3.jpg, IMG_4.jpg, IMG_5.jpg and 3 more were left out: your listing has room for 2 more.',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByText(/^12 of 12\./)).toBeOnTheScreen();

    // A full listing says so without opening the library.
    await press('Choose photos');
    // Still two calls from the earlier presses: the third stops at the room check, before the
    // picker.
    expect(pickImages).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText(
        'You already have 12 photos, the most a listing shows. Remove one to add another.',
      ),
    ).toBeOnTheScreen();
  });

  it('uploads the pictures among other files, and sends nothing when none is one', async () => {
    const fake = await open(0);
    const posts = () => fake.to('/provider/photos').filter((r) => r.method === 'POST');
    jest.mocked(pickImages).mockResolvedValueOnce([
      { uri: 'blob:notes', fileName: 'notes.txt', mimeType: 'text/plain' },
      { uri: 'blob:report', fileName: 'report.pdf', mimeType: 'application/pdf' },
    ]);
    await press('Choose photos');
    expect(
      await screen.findByText('notes.txt and report.pdf were left out: they are not pictures.'),
    ).toBeOnTheScreen();
    // With no picture left after sorting, the upload is not started at all, rather than sent with
    // an empty form.
    expect(posts()).toEqual([]);

    jest.mocked(pickImages).mockResolvedValueOnce([
      { uri: 'blob:notes', fileName: 'notes.txt', mimeType: 'text/plain' },
      { uri: 'blob:socket', fileName: 'socket.jpg', mimeType: 'image/jpeg' },
    ]);
    await press('Choose photos');
    expect(await screen.findByText(/^1 of 12\./)).toBeOnTheScreen();
    expect(screen.getByText('notes.txt was left out: it is not a picture.')).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
  });

  it('shows the service’s refusal, and a cancelled pick leaves it there', async () => {
    jest.mocked(pickImages).mockResolvedValueOnce([{ uri: 'file:///a' }]);
    await open(3, refused(400, 'VALIDATION', 'You can keep up to 12 photos.'));
    await press('Choose photos');
    expect(await screen.findByText('You can keep up to 12 photos.')).toBeOnTheScreen();
    // A null pick stands for a cancelled one. The screen returns before it clears its message, so
    // the refusal has to survive.
    jest.mocked(pickImages).mockResolvedValueOnce(null);
    await press('Choose photos');
    expect(screen.getByText('You can keep up to 12 photos.')).toBeOnTheScreen();
  });

  it('says so when there are none yet', async () => {
    await open(0);
    expect(screen.getByText('No photos yet')).toBeOnTheScreen();
    expect(screen.getByText(/^0 of 12\./)).toBeOnTheScreen();
  });

  it('asks before removing: "Keep" sends nothing, "Remove" takes the photo away', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const fake = await open(2);
    const answer = async (text: string) => {
      // The third argument of the latest `Alert.alert` call is the button list. "Keep" has no
      // `onPress`, so the optional call does nothing for it.
      const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
      await act(() => jest.advanceTimersByTimeAsync(0));
    };
    await press('Remove photo 2');
    expect(alert).toHaveBeenCalledWith(
      'Remove this photo?',
      'It disappears from your public profile.',
      [
        expect.objectContaining({ text: 'Keep', style: 'cancel' }),
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    await answer('Keep');
    expect(fake.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    await press('Remove photo 2');
    await answer('Remove');
    expect(fake.sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/provider/photos/2',
    ]);
    expect(await screen.findByText(/^1 of 12\./)).toBeOnTheScreen();
  });
});
