/*
 * Copies local pictures and receipts into an S3 bucket, in a way that can be repeated after an
 * interruption. The file names of both places are gathered first into one list of jobs, and a few
 * workers then draw from that list through a shared index while adding to shared counters. The
 * local files are only read. The picture store is closed whether the copying succeeds or fails.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import {
  closePictureStore,
  contentTypeOf,
  folderOf,
  PICTURE_NAME,
  pictureStore,
  type Place,
} from '../../storage/index.js';
import type { AdminCommand } from './types.js';

/** Copies under way at once: enough to keep a bucket busy, few enough for a small machine. */
const AT_ONCE = 4;
/**
 * With 250 files, progress lines appear after 100 and 200.
 */
const PROGRESS_EVERY = 100;

/**
 * Files whose names do not match PICTURE_NAME are left out, and sorting gives the same order on
 * every run.
 */
async function namesIn(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder)).filter((name) => PICTURE_NAME.test(name)).sort();
  } catch (error) {
    // A folder that does not exist counts as empty, as when no receipt was ever stored. Other
    // failures, such as denied access, must stop the run, or files would be skipped silently.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export const storageCommands: AdminCommand[] = [
  {
    name: 'storage:migrate',
    summary:
      'Copy the pictures and receipts under DATA_DIR into the bucket the S3_* settings name (run again to finish an interrupted run; what is there already is left alone).',
    async run(_args, ctx) {
      const { config } = ctx;
      if (config.storage.kind !== 's3') {
        throw new Error(
          'storage:migrate copies into a bucket: set STORAGE=s3 and the S3_* settings as the service will have them.',
        );
      }
      const store = pictureStore(config);
      const work = (['public', 'receipts'] as const).map(async (place) => ({
        place,
        folder: folderOf(config.dataDir, place),
        names: await namesIn(folderOf(config.dataDir, place)),
      }));
      const jobs = (await Promise.all(work)).flatMap(({ place, folder, names }) =>
        names.map((name) => ({ place, name, file: path.join(folder, name) })),
      );
      const copied: Record<Place, number> = { public: 0, receipts: 0 };
      let alreadyThere = 0;
      let done = 0;
      // Shared by the workers. Reading and raising it happens in one step with no await between,
      // so no two workers get the same job.
      let next = 0;
      // One object at a time is written whole or not at all, so a run that stops anywhere
      // leaves only complete copies, and the next run skips exactly those.
      const worker = async () => {
        for (let job = jobs[next++]; job; job = jobs[next++]) {
          const bytes = await readFile(job.file);
          // Equal length in bytes is what counts as already there; the contents are not compared.
          // An object of another size is written again.
          if ((await store.size(job.place, job.name)) === bytes.length) alreadyThere += 1;
          else {
            await store.put(job.place, job.name, bytes, contentTypeOf(job.name));
            copied[job.place] += 1;
          }
          done += 1;
          // Goes to stderr, apart from the result that is returned at the end.
          if (done % PROGRESS_EVERY === 0) console.error(`${done} of ${jobs.length} looked at…`);
        }
      };
      try {
        await Promise.all(Array.from({ length: AT_ONCE }, worker));
      } finally {
        closePictureStore(config);
      }
      const data = {
        into: store.description,
        pictures: copied.public,
        receipts: copied.receipts,
        alreadyThere,
        total: jobs.length,
      };
      return {
        text: `Copied ${copied.public} pictures and ${copied.receipts} receipts into ${store.description}; ${alreadyThere} were there already. The files under ${config.dataDir} are kept: remove them once the service runs with STORAGE=s3.`,
        data,
      };
    },
  },
];
