import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import type { S3Settings } from '../config.js';
import { contentTypeOf, StorageUnavailableError, type PictureStore, type Place } from './types.js';

/** Public pictures and receipts keep the folder names they have on disk, as key prefixes. */
export function objectKey(place: Place, name: string): string {
  return `${place === 'receipts' ? 'receipts' : 'uploads'}/${name}`;
}

function notThere(error: unknown): boolean {
  const e = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return e.name === 'NoSuchKey' || e.name === 'NotFound' || e.$metadata?.httpStatusCode === 404;
}

async function guarded<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    throw new StorageUnavailableError(error);
  }
}

/**
 * An S3-compatible bucket. Objects are written without any ACL, so the bucket's own default
 * (private) holds: the service streams public pictures itself and receipts only after its
 * access check, and nothing in the bucket needs to be readable by the world.
 */
export function s3Store(settings: S3Settings): PictureStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    ...(settings.accessKeyId && settings.secretAccessKey
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where S3 requires them: many S3-compatible stores refuse the newer
    // checksum headers and trailers that the SDK would otherwise add to every upload.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 3,
    // An unreachable store must turn into a clear refusal quickly, not a hung request.
    requestHandler: { connectionTimeout: 3_000, requestTimeout: 20_000 },
  });
  const Bucket = settings.bucket;
  return {
    kind: 's3',
    description: `bucket ${Bucket}${settings.endpoint ? ` at ${settings.endpoint}` : ''}`,
    put: (place, name, bytes, contentType) =>
      guarded(async () => {
        await client.send(
          new PutObjectCommand({
            Bucket,
            Key: objectKey(place, name),
            Body: bytes,
            ContentType: contentType,
            ContentLength: bytes.length,
          }),
        );
      }),
    async get(place, name) {
      try {
        const object = await client.send(
          new GetObjectCommand({ Bucket, Key: objectKey(place, name) }),
        );
        if (!(object.Body instanceof Readable)) throw new Error('The store sent no body.');
        return {
          body: object.Body,
          size: object.ContentLength ?? 0,
          contentType: object.ContentType ?? contentTypeOf(name),
          ...(object.ETag ? { etag: object.ETag } : {}),
          ...(object.LastModified ? { lastModified: object.LastModified } : {}),
        };
      } catch (error) {
        if (notThere(error)) return null;
        throw new StorageUnavailableError(error);
      }
    },
    async size(place, name) {
      try {
        const head = await client.send(
          new HeadObjectCommand({ Bucket, Key: objectKey(place, name) }),
        );
        return head.ContentLength ?? 0;
      } catch (error) {
        if (notThere(error)) return null;
        throw new StorageUnavailableError(error);
      }
    },
    remove: (place, name) =>
      guarded(async () => {
        await client.send(new DeleteObjectCommand({ Bucket, Key: objectKey(place, name) }));
      }),
    close() {
      client.destroy();
    },
  };
}
