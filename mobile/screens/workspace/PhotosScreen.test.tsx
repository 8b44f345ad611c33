/*
 * Drives the work photos screen against a fake service that keeps its own list of photos. Uploads
 * and removals change that list, so a new count on screen shows that the screen read the photos
 * again after the change. The device picker and the confirming dialog are mocked, and the tests
 * supply their answers.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import { pickImages } from '@/lib/platform/imagePicker';
import { installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { PhotosScreen } from './PhotosScreen';

// The module is replaced whole, so no test opens a real picker. A bare `jest.fn()` returns
// undefined, so a test that picks must set its result first.
jest.mock('@/lib/platform/imagePicker', () => ({
  pickImages: jest.fn(),
  requestCameraPermission: jest.fn(),
  takePicture: jest.fn(),
}));

// Recorded calls are cleared, but results set with `mockResolvedValue` stay in place.
beforeEach(() => jest.clearAllMocks());

const photo = (id: number) => ({ id, url: `/uploads/p${id}.jpg` });

/**
 * Starts with photos 1 to `count`; `upload` is the reply to every upload in that test.
 */
async function open(count: number, upload: Reply = ok({})) {
  let photos = Array.from({ length: count }, (_, i) => photo(i + 1));
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/photos' && req.method === 'GET') return ok({ photos });
    if (req.path === '/provider/photos') {
      // Only an accepted upload adds to the list. The string 'no-reply' has no status, so it is
      // ruled out first.
      if (upload !== 'no-reply' && upload.status === 200) {
        const form = req.body as FormData;
        // New ids start at 100, clear of the starting ones: six parts become 100 to 105.
        photos = [...photos, ...form.getAll('images').map((_, i) => photo(100 + i))];
      }
      return upload;
    }
    if (req.method === 'DELETE') {
      photos = photos.filter((p) => `/provider/photos/${p.id}` !== req.path);
      return ok({});
    }
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ '(provider)/photos': PhotosScreen }, '/(provider)/photos');
  // The count line is drawn only once loading is over, so tests start from a settled screen.
  await screen.findByText(/ of 12\./);
  return fake;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  // Advancing by zero lets pending promises and timers already due finish inside `act`.
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('work photos', () => {
  it('sends a pick of six as six "images" parts, even at the limit, and counts them all after', async () => {
    jest
      .mocked(pickImages)
      .mockResolvedValue(Array.from({ length: 6 }, (_, i) => ({ uri: `file:///${i}` })));
    // Starting at the limit shows that the screen itself does not block an upload: 12 plus 6 gives
    // 18.
    const fake = await open(12);
    expect(screen.getByText(/^12 of 12\./)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
    await press('Choose photos');
    expect(pickImages).toHaveBeenCalledWith(6);
    const form = fake.to('/provider/photos').find((r) => r.method === 'POST')!.body as FormData;
    expect([...form.keys()]).toEqual(Array(6).fill('images'));
    expect(await screen.findByText(/^18 of 12\./)).toBeOnTheScreen();
  });

  it('shows the service’s refusal, and a cancelled pick leaves it there', async () => {
    jest.mocked(pickImages).mockResolvedValueOnce([{ uri: 'file:///a' }]);
    await open(12, refused(400, 'VALIDATION', 'You can keep up to 12 photos.'));
    await press('Choose photos');
    expect(screen.getByText('You can keep up to 12 photos.')).toBeOnTheScreen();
    // A cancelled pick returns before the old error is cleared, so the refusal stays.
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
      // The buttons are the third argument of the latest alert. "Keep" has no `onPress`, so
      // answering with it calls nothing.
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
    // The position in the label and the id agree here only because the fake numbers its photos
    // from 1.
    expect(fake.sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/provider/photos/2',
    ]);
    expect(await screen.findByText(/^1 of 12\./)).toBeOnTheScreen();
  });
});
