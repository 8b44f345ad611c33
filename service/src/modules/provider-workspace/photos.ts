/*
 * Lists, adds and removes the work photos of the signed-in provider, keeping the database rows and
 * the stored image files in step. Each operation first resolves the user to a listing through
 * ownProvider, so a user without one gets a 404. An upload stores the files before it inserts rows
 * and deletes them again if the insert fails. A removal deletes the row first and the file
 * afterwards.
 */
import {
  MAX_WORK_PHOTOS,
  WORK_PHOTOS_FULL,
  WORK_PHOTOS_PER_UPLOAD,
  type Photo,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { fail } from '../../http/errors.js';
import { removeStoredImages, storeImages } from '../../http/stored-images.js';
import { photosOf, toPhoto } from '../providers/index.js';
import { ownProvider } from './provider.js';
import { countPhotos, deletePhoto, insertPhotos, lockProvider, nextPhotoPosition } from './repo.js';

export async function listPhotos(ctx: AppContext, userId: number): Promise<{ photos: Photo[] }> {
  const provider = await ownProvider(ctx.db, userId);
  const rows = await photosOf(ctx.db, 'provider', provider.id);
  return { photos: rows.map(toPhoto) };
}

/**
 * Words the refusal from the current count: with a maximum of 12 and 9 photos listed it offers 3
 * more. At or above the maximum it gives the fixed "full" text, so it never offers zero or a
 * negative number.
 */
function roomText(count: number): string {
  const room = MAX_WORK_PHOTOS - count;
  if (room <= 0) return WORK_PHOTOS_FULL;
  return `A listing shows up to ${MAX_WORK_PHOTOS} photos. You have ${count}, so you can add ${room} more.`;
}

/** Adds up to six pictures of finished work, twelve in all; the whole batch or nothing. */
export async function addPhotos(
  ctx: AppContext,
  userId: number,
  images: Buffer[],
): Promise<Record<string, never>> {
  const provider = await ownProvider(ctx.db, userId);
  if (images.length === 0) throw fail.validation({ images: 'Choose at least one photo.' });
  if (images.length > WORK_PHOTOS_PER_UPLOAD) {
    throw fail.validation({ images: `Send at most ${WORK_PHOTOS_PER_UPLOAD} photos at a time.` });
  }
  // This early count refuses a hopeless upload before any file is stored. It holds no lock, so the
  // count inside the transaction is the one that decides.
  const before = await countPhotos(ctx.db, provider.id);
  if (before + images.length > MAX_WORK_PHOTOS) throw fail.conflict(roomText(before));

  // Storing happens outside the transaction, so the provider's row is not locked while the images
  // are processed.
  const stored = await storeImages(ctx, images);
  try {
    const now = ctx.clock.now().toISOString();
    await atomicWrite(ctx, async (trx) => {
      await lockProvider(trx, provider.id, now);
      // Counted again under the lock: another upload may have finished meanwhile.
      const count = await countPhotos(trx, provider.id);
      if (count + stored.length > MAX_WORK_PHOTOS) throw fail.conflict(roomText(count));
      // The next position is read under the same lock, so two uploads cannot be given the same
      // positions.
      await insertPhotos(trx, provider.id, stored, await nextPhotoPosition(trx, provider.id), now);
    });
  } catch (error) {
    // The rollback undoes only the rows, so the files of this batch have to be removed here before
    // the error goes on to the caller.
    await removeStoredImages(ctx, stored);
    throw error;
  }
  return {};
}

export async function removePhoto(
  ctx: AppContext,
  userId: number,
  photoId: number,
): Promise<Record<string, never>> {
  const provider = await ownProvider(ctx.db, userId);
  // The delete matches on the owner as well, so another provider's photo id gives null and the
  // same 404 as an unknown id.
  const removed = await deletePhoto(ctx.db, provider.id, photoId);
  if (removed === null) throw fail.notFound('We could not find that photo.');
  // The file goes only after its row is gone, so no listed photo points at a deleted file.
  await removeStoredImages(ctx, [removed]);
  return {};
}
