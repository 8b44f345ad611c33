// Chosen files made ready to send: the ones that are pictures, as many as there is room for,
// each shrunk and re-encoded on the device, and a note naming the files left out and why.
import { leftOutNote, mayBePicture, serviceMayRead, type LeftOut } from './pictureRules';
import type { PickedImage } from './platform/imagePicker.types';
import { shrinkPicture } from './platform/imageResize';

export interface ReadyPictures {
  images: PickedImage[];
  /** Which chosen files were left out and why; null when every one was used. */
  note: string | null;
}

/** "kitchen.png" → "kitchen.jpg": the name follows what the file now holds. */
function jpegName(name: string | undefined): string | undefined {
  const base = name?.trim().replace(/\.[^./\\]*$/, '');
  return base ? `${base}.jpg` : undefined;
}

/**
 * Takes the chosen files in order: a file that is not a picture, or cannot be read as one, is
 * left out without using up room; once `room` pictures are ready the rest are left out too.
 * `roomText` ends the note about those ("you can add 6 photos at a time").
 */
export async function readyPictures(
  chosen: readonly PickedImage[],
  room: number,
  roomText: string,
): Promise<ReadyPictures> {
  const images: PickedImage[] = [];
  const leftOut: LeftOut[] = [];
  for (const file of chosen) {
    if (!mayBePicture(file)) {
      leftOut.push({ file, reason: 'not-picture' });
      continue;
    }
    if (images.length >= room) {
      leftOut.push({ file, reason: 'no-room' });
      continue;
    }
    try {
      const shrunk = await shrinkPicture(file.uri);
      if (!shrunk) {
        images.push(file);
        continue;
      }
      const image: PickedImage = {
        uri: shrunk.uri,
        mimeType: 'image/jpeg',
        width: shrunk.width,
        height: shrunk.height,
      };
      const name = jpegName(file.fileName);
      if (name) image.fileName = name;
      images.push(image);
    } catch {
      if (serviceMayRead(file)) images.push(file);
      else leftOut.push({ file, reason: 'unreadable' });
    }
  }
  return { images, note: leftOutNote(leftOut, roomText) };
}
