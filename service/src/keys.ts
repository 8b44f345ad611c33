import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/** Separate keys for separate uses, all drawn from the one configured secret. */
export interface Keys {
  accessTokens: Uint8Array;
  codes: Buffer;
  /** Digests of idempotent requests, whose bodies may hold a password. */
  idempotency: Buffer;
  /** Encrypts staff members' second-factor secrets at rest and keys their recovery codes. */
  staffSecrets: Buffer;
}

function derive(secret: string, use: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'veltonami', use, 32));
}

export function deriveKeys(secret: string): Keys {
  return {
    accessTokens: new Uint8Array(derive(secret, 'access tokens')),
    codes: derive(secret, 'one-time codes'),
    idempotency: derive(secret, 'idempotency fingerprints'),
    staffSecrets: derive(secret, 'staff second factor'),
  };
}

/** An opaque value of 256 random bits, safe in URLs and JSON. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function hmac(key: Buffer, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
