import { unlink } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../context.js';
import { storeImage, uploadsDir } from '../../http/uploads.js';

/** Stores the pictures of a form; if one is refused, the ones already stored go again. */
export async function storePictures(ctx: AppContext, files: readonly Buffer[]): Promise<string[]> {
  const stored: string[] = [];
  try {
    for (const bytes of files) stored.push((await storeImage(ctx.config.dataDir, bytes)).url);
  } catch (error) {
    await removePictures(ctx, stored);
    throw error;
  }
  return stored;
}

export async function removePictures(ctx: AppContext, urls: readonly string[]): Promise<void> {
  const dir = uploadsDir(ctx.config.dataDir);
  await Promise.all(
    urls.map((url) => unlink(path.join(dir, path.basename(url))).catch(() => undefined)),
  );
}
