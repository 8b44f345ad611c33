import { randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import { hmac } from '../../keys.js';

const ISSUER = 'VeltoNami staff';
const CODE = /^\d{6}$/;

function totp(email: string, secret: Secret): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret,
  });
}

export function newSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/**
 * The time step of a right code (RFC 6238: 30 seconds, one step either side for a slow clock),
 * or null for a wrong one. Spaces people type between the digits are let through.
 */
export function codeStep(email: string, base32: string, typed: string, at: number): number | null {
  const code = typed.replace(/\s+/g, '');
  if (!CODE.test(code)) return null;
  const generator = totp(email, Secret.fromBase32(base32));
  const delta = generator.validate({ token: code, timestamp: at, window: 1 });
  return delta === null ? null : generator.counter({ timestamp: at }) + delta;
}

export interface Enrolment {
  /** For typing into an authenticator by hand. */
  secret: string;
  uri: string;
  /** The same URI as a QR code picture (a data: address). */
  qrCode: string;
}

export async function enrolment(email: string, base32: string): Promise<Enrolment> {
  const uri = totp(email, Secret.fromBase32(base32)).toString();
  return { secret: base32, uri, qrCode: await QRCode.toDataURL(uri, { margin: 2, width: 240 }) };
}

// 32 letters and digits, so each byte picks one without bias.
const RECOVERY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
export const RECOVERY_CODE_COUNT = 10;

/** Ten codes of 12 characters (60 bits each), written in fours: "k7mq-p2xa-..." */
export function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODE_COUNT }, () => {
    const bytes = randomBytes(12);
    const chars = [...bytes].map((b) => RECOVERY_ALPHABET[b % RECOVERY_ALPHABET.length]);
    return [0, 4, 8].map((at) => chars.slice(at, at + 4).join('')).join('-');
  });
}

/** Recovery codes are random enough that a keyed hash stores them safely. */
export function recoveryHash(key: Buffer, typed: string): string {
  return hmac(key, `staff recovery:${typed.toLowerCase().replace(/[^a-z0-9]/g, '')}`);
}
