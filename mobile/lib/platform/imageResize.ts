// Shrinks a picture on the phone before it is sent: long side at most LONG_SIDE_PX, JPEG.
// Re-encoding also drops the picture's metadata, such as where it was taken.
import type * as Manipulator from 'expo-image-manipulator';
import { JPEG_QUALITY, resizeTarget } from '../pictureRules';
import type { ShrinkPicture } from './imageResize.types';

// Loaded with the first picture, so that screens which only might take one do not carry it.
const manipulator = (): Promise<typeof Manipulator> => import('expo-image-manipulator');

export const shrinkPicture: ShrinkPicture = async (uri) => {
  // Without the module (its script could not be fetched, say offline) the picture goes as it is.
  const loaded = await manipulator().catch(() => null);
  if (!loaded) return null;
  const { ImageManipulator, SaveFormat } = loaded;
  // The decoded picture tells its real size, turned upright, whatever the picker reported.
  const full = await ImageManipulator.manipulate(uri).renderAsync();
  const target = resizeTarget(full.width, full.height);
  const image = target
    ? await ImageManipulator.manipulate(full).resize(target).renderAsync()
    : full;
  try {
    const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    if (image !== full) image.release();
    full.release();
  }
};
