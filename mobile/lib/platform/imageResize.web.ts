// Shrinks a picture in the browser before it is sent: expo-image-manipulator draws it through a
// canvas, long side at most LONG_SIDE_PX, and encodes it as JPEG.
import type * as Manipulator from 'expo-image-manipulator';
import { JPEG_QUALITY, resizeTarget, type Size } from '../pictureRules';
import type { ShrinkPicture } from './imageResize.types';

// Loaded with the first picture, so that screens which only might take one do not carry it.
const manipulator = (): Promise<typeof Manipulator> => import('expo-image-manipulator');

/** The picture's size as drawn (turned upright); rejects when the browser cannot decode it. */
function naturalSize(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else reject(new Error('empty picture'));
    };
    image.onerror = () => reject(new Error('not a picture'));
    image.src = uri;
  });
}

export const shrinkPicture: ShrinkPicture = async (uri) => {
  // Without the module (its script could not be fetched, say offline) the picture goes as it is.
  const loaded = await manipulator().catch(() => null);
  if (!loaded) return null;
  const { ImageManipulator, SaveFormat } = loaded;
  const size = await naturalSize(uri);
  const target = resizeTarget(size.width, size.height) ?? size;
  const rendered = await ImageManipulator.manipulate(uri).resize(target).renderAsync();
  // On the web the rendered picture is held at a blob address of its own.
  const held = (rendered as unknown as { uri?: unknown }).uri;
  try {
    const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    // The full-quality copy the manipulator keeps is no longer needed; neither is the original.
    if (typeof held === 'string' && held.startsWith('blob:')) URL.revokeObjectURL(held);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
};
