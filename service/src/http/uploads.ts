import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { FAILURE_CODES } from '@veltonami/contract';
import { PICTURE_NAME, pictureStore, uploadsDir, type StorageConfig } from '../storage/index.js';
import { AppError, fail } from './errors.js';
import { RECEIPTS_PREFIX } from './receipts.js';

export const UPLOADS_PREFIX = '/uploads/';
/** The most files one multipart request may carry (a review takes five photos). */
export const MAX_FILES_PER_REQUEST = 6;
const MAX_PIXELS = 50_000_000;
const MAX_EDGE = 2000;

const ACCEPTED = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

// Names are random and never reused, so a picture can be cached for good.
const PICTURE_CACHE = 'public, max-age=31536000, immutable';

/** Multipart parsing with limits, and the stored pictures served under /uploads/. */
export async function registerUploads(
  app: FastifyInstance,
  config: StorageConfig,
  maxFileBytes: number,
): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: maxFileBytes,
      files: MAX_FILES_PER_REQUEST,
      fields: 40,
      fieldSize: 100 * 1024,
      parts: 50,
      headerPairs: 200,
    },
  });
  if (config.storage.kind === 's3') {
    servePicturesFromStore(app, config);
    return;
  }
  const root = uploadsDir(config.dataDir);
  mkdirSync(root, { recursive: true, mode: 0o700 });
  await app.register(fastifyStatic, {
    root,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // Names are random and never reused, so a picture can be cached for good.
    maxAge: '365d',
    immutable: true,
  });
}

/**
 * Pictures in a bucket are streamed under their same addresses, not redirected: the app, link
 * previews and the web build's content policy all know only the site origin, and an address
 * that stays the same can be cached for good, where a presigned one would expire.
 */
function servePicturesFromStore(app: FastifyInstance, config: StorageConfig): void {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!PICTURE_NAME.test(name)) throw fail.notFound();
    const object = await pictureStore(config)
      .get('public', name)
      .catch((error: unknown) => {
        // Never cached: the picture is there once the store is back.
        reply.header('cache-control', 'no-store');
        throw error;
      });
    if (!object) throw fail.notFound();
    if (object.etag) {
      reply.header('etag', object.etag);
      if (request.headers['if-none-match'] === object.etag) {
        object.body.destroy();
        return reply.code(304).header('cache-control', PICTURE_CACHE).send();
      }
    }
    if (object.lastModified) reply.header('last-modified', object.lastModified.toUTCString());
    return reply
      .type(object.contentType)
      .header('cache-control', PICTURE_CACHE)
      .header('content-length', object.size)
      .send(object.body);
  });
}

export interface StoredImage {
  /** The public path, "/uploads/<name>". */
  url: string;
  bytes: number;
}

const UNREADABLE = 'This picture could not be read. Please choose a JPEG, PNG, WebP or HEIC photo.';

/**
 * Stores an uploaded picture: the type is read from its bytes (never the client's name or
 * type), it is turned upright, shrunk to at most 2000 px, stripped of its metadata (such as
 * where it was taken) and re-encoded, then saved under a random name.
 */
export async function storeImage(
  config: StorageConfig,
  bytes: Buffer,
  format: 'jpeg' | 'webp' = 'jpeg',
  /** Private pictures (payment receipts) go where the public file server does not look. */
  place: 'public' | 'receipts' = 'public',
): Promise<StoredImage> {
  const type = await fileTypeFromBuffer(bytes);
  if (!type || !ACCEPTED.has(type.mime)) {
    throw new AppError(
      415,
      FAILURE_CODES.UNSUPPORTED_MEDIA_TYPE,
      'Please choose a JPEG, PNG, WebP or HEIC photo.',
    );
  }
  let encoded: Buffer;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize(MAX_EDGE, MAX_EDGE, { fit: 'inside', withoutEnlargement: true });
    encoded = await (
      format === 'webp' ? image.webp({ quality: 80 }) : image.jpeg({ quality: 82, mozjpeg: true })
    ).toBuffer();
  } catch {
    // HEIC in particular decodes only where the installed image library supports it.
    throw new AppError(415, FAILURE_CODES.UNSUPPORTED_MEDIA_TYPE, UNREADABLE);
  }
  const name = `${randomBytes(16).toString('hex')}.${format === 'webp' ? 'webp' : 'jpg'}`;
  const store = pictureStore(config);
  await store.put(place, name, encoded, format === 'webp' ? 'image/webp' : 'image/jpeg');
  const prefix = place === 'receipts' ? RECEIPTS_PREFIX : UPLOADS_PREFIX;
  return { url: `${prefix}${name}`, bytes: encoded.length };
}
