import path from 'node:path';
import type { AppContext } from '../context.js';
import { pictureStore, type Place } from '../storage/index.js';
import { RECEIPTS_PREFIX } from './receipts.js';
import { storeImage, UPLOADS_PREFIX } from './uploads.js';

type Storage = Pick<AppContext, 'config' | 'log'>;

/** Stores the pictures of one form, all or none: if one is refused, those stored go again. */
export async function storeImages(ctx: Storage, files: readonly Buffer[]): Promise<string[]> {
  const stored: string[] = [];
  try {
    for (const bytes of files) stored.push((await storeImage(ctx.config, bytes)).url);
  } catch (error) {
    await removeStoredImages(ctx, stored);
    throw error;
  }
  return stored;
}

const PLACES: readonly (readonly [string, Place])[] = [
  [UPLOADS_PREFIX, 'public'],
  [RECEIPTS_PREFIX, 'receipts'],
];

/**
 * Deletes stored pictures no row points at any more. Only our own "/uploads/" and
 * "/receipts/" names are touched; a failure is logged and leaves no more than a stray file.
 */
export async function removeStoredImages(ctx: Storage, urls: readonly string[]): Promise<void> {
  const store = pictureStore(ctx.config);
  await Promise.all(
    urls.flatMap((url) => {
      const entry = PLACES.find(([prefix]) => url.startsWith(prefix));
      if (!entry) return [];
      const name = path.basename(url);
      return [
        store
          .remove(entry[1], name)
          .catch((err: unknown) => ctx.log.warn({ err, url }, 'could not remove a stored picture')),
      ];
    }),
  );
}
