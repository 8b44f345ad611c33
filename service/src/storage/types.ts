import type { Readable } from 'node:stream';
import { FAILURE_CODES } from '@veltonami/contract';
import { AppError } from '../http/errors.js';

/** Public pictures are served to anyone; receipts only to their provider and staff. */
export type Place = 'public' | 'receipts';

export interface StoredObject {
  body: Readable;
  size: number;
  contentType: string;
  etag?: string;
  lastModified?: Date;
}

/**
 * Where pictures live: the data folder on one machine, or an S3-compatible bucket that every
 * instance shares. Names are the random "<hex>.jpg" names the service gave them.
 */
export interface PictureStore {
  readonly kind: 'local' | 's3';
  /** Where it stores, for people: never a secret. */
  readonly description: string;
  put(place: Place, name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The picture, or null when there is none by that name. */
  get(place: Place, name: string): Promise<StoredObject | null>;
  /** Its size in bytes, or null when there is none by that name. */
  size(place: Place, name: string): Promise<number | null>;
  /** Removing a picture that is not there is not a failure. */
  remove(place: Place, name: string): Promise<void>;
  close(): void;
}

export const STORAGE_UNAVAILABLE =
  'Pictures cannot be stored or shown right now. Please try again in a few minutes.';

/** The store could not be reached or refused to work: a 503, never a 500. */
export class StorageUnavailableError extends AppError {
  override name = 'StorageUnavailableError';

  constructor(override readonly cause: unknown) {
    super(503, FAILURE_CODES.INTERNAL, STORAGE_UNAVAILABLE, undefined, { 'retry-after': '60' });
  }
}

/** Our own picture names; anything else is never looked up. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|webp)$/;

export function contentTypeOf(name: string): string {
  return name.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
}
