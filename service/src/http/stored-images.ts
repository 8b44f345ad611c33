import { unlink } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { receiptsDir, RECEIPTS_PREFIX } from './receipts.js';
import { storeImage, uploadsDir, UPLOADS_PREFIX } from './uploads.js';

type Storage = Pick<AppContext, 'config' | 'log'>;

/** Stores the pictures of one form, all or none: if one is refused, those stored go again. */
export async function storeImages(ctx: Storage, files: readonly Buffer[]): Promise<string[]> {
  const stored: string[] = [];
  try {
    for (const bytes of files) stored.push((await storeImage(ctx.config.dataDir, bytes)).url);
  } catch (error) {
    await removeStoredImages(ctx, stored);
    throw error;
  }
  return stored;
}

/**
 * Deletes stored pictures no row points at any more. Only our own "/uploads/" names are
 * touched; a failure is logged and leaves no more than a stray file.
 */
export async function removeStoredImages(ctx: Storage, urls: readonly string[]): Promise<void> {
  const dirs = [
    [UPLOADS_PREFIX, uploadsDir(ctx.config.dataDir)],
    [RECEIPTS_PREFIX, receiptsDir(ctx.config.dataDir)],
  ] as const;
  await Promise.all(
    urls
      .map((url) => [url, dirs.find(([prefix]) => url.startsWith(prefix))?.[1]] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== undefined)
      .map(([url, dir]) =>
        unlink(path.join(dir, path.basename(url))).catch((err: unknown) =>
          ctx.log.warn({ err, url }, 'could not remove a stored picture'),
        ),
      ),
  );
}
