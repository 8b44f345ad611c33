import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { FAILURE_CODES } from '@veltonami/contract';
import { AppError } from './errors.js';
import { receiptsDir, RECEIPTS_PREFIX } from './receipts.js';

export const UPLOADS_PREFIX = '/uploads/';
/** The most files one multipart request may carry (a review takes five photos). */
export const MAX_FILES_PER_REQUEST = 6;
const MAX_PIXELS = 50_000_000;
const MAX_EDGE = 2000;

const ACCEPTED = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Multipart parsing with limits, and the stored pictures served under /uploads/. */
export async function registerUploads(
  app: FastifyInstance,
  dataDir: string,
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
  const root = uploadsDir(dataDir);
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
  dataDir: string,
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
  const dir = place === 'receipts' ? receiptsDir(dataDir) : uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  await writeFile(path.join(dir, name), encoded, { flag: 'wx', mode: 0o600 });
  const prefix = place === 'receipts' ? RECEIPTS_PREFIX : UPLOADS_PREFIX;
  return { url: `${prefix}${name}`, bytes: encoded.length };
}
