import { ImageManipulator } from 'expo-image-manipulator';
import { leftOutNote, resizeTarget, type LeftOut } from './pictureRules';
import { readyPictures } from './pictures';

describe('the size a picture is sent at', () => {
  // The longer side becomes 1600 and the other is scaled and rounded: for 1601 × 900 it is 900 ×
  // 1600 / 1601 = 899.4, so 899. The panorama's 5 × 0.1 = 0.5 rounds up to 1. A size of 0 × 0 is
  // not above the bound, so it gives null and the picture is not resized.
  it.each([
    ['a phone photo, landscape', 4032, 3024, { width: 1600, height: 1200 }],
    ['a phone photo, portrait', 3024, 4032, { width: 1200, height: 1600 }],
    ['a square', 2000, 2000, { width: 1600, height: 1600 }],
    ['a panorama, which keeps a side of at least 1 px', 16000, 5, { width: 1600, height: 1 }],
    ['just over the bound', 1601, 900, { width: 1600, height: 899 }],
    ['at the bound', 1600, 1200, null],
    ['smaller', 800, 600, null],
    ['of unknown size', 0, 0, null],
  ])('%s: %d × %d', (_case, width, height, target) => {
    expect(resizeTarget(width, height)).toEqual(target);
  });
});

describe('the note on files left out', () => {
  // Without a name the object has no fileName at all, and one such file makes the note count its
  // whole group instead of listing names.
  const file = (fileName?: string) => (fileName ? { fileName } : {});
  it.each<[string, LeftOut[], string | null]>([
    ['none', [], null],
    [
      'one that is no picture',
      [{ file: file('notes.txt'), reason: 'not-picture' }],
      'notes.txt was left out: it is not a picture.',
    ],
    [
      'several reasons, each said once, in a fixed order',
      [
        { file: file('IMG_7.jpg'), reason: 'no-room' },
        { file: file('broken.jpg'), reason: 'unreadable' },
        { file: file('a.pdf'), reason: 'not-picture' },
        { file: file('b.txt'), reason: 'not-picture' },
      ],
      'a.pdf and b.txt were left out: they are not pictures. broken.jpg was left out: it could not be read as a picture. IMG_7.jpg was left out: you can add 6 photos at a time.',
    ],
    [
      'pictures without names, counted',
      [
        { file: file(), reason: 'no-room' },
        { file: file('x.jpg'), reason: 'no-room' },
      ],
      '2 photos were left out: you can add 6 photos at a time.',
    ],
  ])('%s', (_case, leftOut, note) => {
    expect(leftOutNote(leftOut, 'you can add 6 photos at a time')).toBe(note);
  });
});

describe('chosen files made ready', () => {
  // A large picture goes through manipulate twice, once to decode and once to resize, and the
  // decoding result adds no resize calls here. Each entry is one call's argument list, hence the
  // doubled brackets in the expectations.
  const resized = () =>
    jest
      .mocked(ImageManipulator.manipulate)
      .mock.results.flatMap((r) => (r.value as { resize?: jest.Mock }).resize?.mock.calls ?? []);

  // Clears the recorded calls but keeps the mock implementations, so resized() sees the current
  // test's work alone.
  beforeEach(() => jest.clearAllMocks());

  it('takes pictures in order, skipping files that are none or cannot be read, up to the room', async () => {
    // With room for 2, notes.txt is refused by its type, kitchen.png takes the first place,
    // broken.jpg fails without using one, and blob:3 takes the second. The HEIC file then finds no
    // room and is never decoded.
    const ready = await readyPictures(
      [
        { uri: 'blob:1', fileName: 'notes.txt', mimeType: 'text/plain' },
        { uri: 'blob:2', fileName: 'kitchen.png', mimeType: 'image/png' },
        { uri: 'blob:unreadable', fileName: 'broken.jpg', mimeType: 'image/jpeg' },
        { uri: 'blob:3' }, // no type given: tried as a picture
        { uri: 'blob:4', fileName: 'IMG_4.HEIC', mimeType: 'image/heic' },
      ],
      2,
      'a job request takes up to 3 photos',
    );
    expect(ready.images).toEqual([
      {
        uri: 'blob:2#1600x1200@0.8.jpeg',
        fileName: 'kitchen.jpg',
        mimeType: 'image/jpeg',
        width: 1600,
        height: 1200,
      },
      { uri: 'blob:3#1600x1200@0.8.jpeg', mimeType: 'image/jpeg', width: 1600, height: 1200 },
    ]);
    expect(ready.note).toBe(
      'notes.txt was left out: it is not a picture. broken.jpg was left out: it could not be read as a picture. IMG_4.HEIC was left out: a job request takes up to 3 photos.',
    );
    // Only the pictures that went in were worked on, each shrunk once.
    expect(resized()).toEqual([[{ width: 1600, height: 1200 }], [{ width: 1600, height: 1200 }]]);
  });

  it('sends a HEIC photo the device cannot draw as it is, for the service to read', async () => {
    // The mimeType, not the file name, lets a picture through after decoding fails; broken.jpg
    // above is left out because its type is image/jpeg.
    const heic = { uri: 'blob:unreadable-heic', fileName: 'IMG_9.HEIC', mimeType: 'image/heic' };
    expect(await readyPictures([heic], 1, 'one photo is used')).toEqual({
      images: [heic],
      note: null,
    });
  });

  it('re-encodes a small picture without making it bigger', async () => {
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(
      () =>
        ({
          renderAsync: async () => ({
            width: 640,
            height: 480,
            release: jest.fn(),
            saveAsync: async (options: { compress: number; format: string }) => ({
              uri: `file:///small@${options.compress}.${options.format}`,
              width: 640,
              height: 480,
            }),
          }),
        }) as never,
    );
    const ready = await readyPictures([{ uri: 'file:///small.jpg' }], 1, 'one photo is used');
    expect(ready).toEqual({
      images: [{ uri: 'file:///small@0.8.jpeg', mimeType: 'image/jpeg', width: 640, height: 480 }],
      note: null,
    });
    expect(resized()).toEqual([]);
  });

  it('sends a picture as it is when the shrinking cannot be loaded, as offline on the web', async () => {
    // The registry must be emptied and the failing mock set before the require below. The
    // readyPictures imported at the top stays bound to the modules loaded earlier.
    jest.resetModules();
    jest.doMock('expo-image-manipulator', () => {
      throw new Error('Loading chunk 12 failed.');
    });
    // The load itself succeeds, because the manipulator is imported only when the first picture is
    // shrunk; that rejection becomes null and the chosen file is passed on unchanged.
    const isolated: typeof import('./pictures') = require('./pictures');
    const chosen = { uri: 'blob:a', fileName: 'a.jpg', mimeType: 'image/jpeg' };
    expect(await isolated.readyPictures([chosen], 1, 'one photo is used')).toEqual({
      images: [chosen],
      note: null,
    });
  });
});
