import { unlink } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../context.js';
import { uploadsDir, UPLOADS_PREFIX } from '../../http/uploads.js';

/** Deletes a stored picture no row points at any more; a failure only leaves a stray file. */
export async function removeStoredFile(
  ctx: Pick<AppContext, 'config' | 'log'>,
  publicPath: string,
): Promise<void> {
  if (!publicPath.startsWith(UPLOADS_PREFIX)) return;
  const name = path.basename(publicPath);
  await unlink(path.join(uploadsDir(ctx.config.dataDir), name)).catch((err: unknown) =>
    ctx.log.warn({ err, name }, 'could not remove a stored picture'),
  );
}
