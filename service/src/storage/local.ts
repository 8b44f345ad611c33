/*
 * Keeps pictures and receipts as plain files, one folder for each kind, both under the data
 * folder. The path helpers decide where a file lies, and the store's methods go through them, so
 * writing, reading, measuring and removing agree on the place.
 */
import { createReadStream, mkdirSync } from 'node:fs';
import { stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf, type PictureStore, type Place } from './types.js';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export function receiptsDir(dataDir: string): string {
  return path.join(dataDir, 'receipts');
}

export function folderOf(dataDir: string, place: Place): string {
  return place === 'receipts' ? receiptsDir(dataDir) : uploadsDir(dataDir);
}

/**
 * Only ENOENT counts as absence; `remove` lets other errors, such as a refused permission, through
 * to its caller.
 */
function missing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** The data folder: public pictures in uploads/, receipts apart in receipts/, owner-only. */
export function localStore(dataDir: string): PictureStore {
  const file = (place: Place, name: string) => path.join(folderOf(dataDir, place), name);
  return {
    kind: 'local',
    description: `the folders under ${dataDir}`,
    async put(place, name, bytes) {
      mkdirSync(folderOf(dataDir, place), { recursive: true, mode: 0o700 });
      // The `wx` flag makes a name already in use fail with EEXIST instead of overwriting the
      // picture there.
      await writeFile(file(place, name), bytes, { flag: 'wx', mode: 0o600 });
    },
    async get(place, name) {
      // Whatever makes `stat` fail reads as null here, and so does a folder by that name.
      const info = await stat(file(place, name)).catch(() => null);
      if (!info?.isFile()) return null;
      return {
        body: createReadStream(file(place, name)),
        size: info.size,
        contentType: contentTypeOf(name),
        lastModified: info.mtime,
      };
    },
    async size(place, name) {
      const info = await stat(file(place, name)).catch(() => null);
      return info?.isFile() ? info.size : null;
    },
    async remove(place, name) {
      await unlink(file(place, name)).catch((error: unknown) => {
        if (!missing(error)) throw error;
      });
    },
    close() {},
  };
}
