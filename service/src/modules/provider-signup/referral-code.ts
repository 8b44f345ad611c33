import { randomInt } from 'node:crypto';
import type { Db } from '../../db/schema.js';
import { referralCodeTaken } from './repo.js';

// No 0/O or 1/I, so a code read out over the phone is typed right.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

function randomPart(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(0, ALPHABET.length)];
  return out;
}

/** A provider's own code in capitals: up to four letters of the name and five random characters. */
export async function newReferralCode(db: Db, name: string): Promise<string> {
  const letters =
    name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4) || 'VN';
  for (;;) {
    const code = `${letters}${randomPart(5)}`;
    if (!(await referralCodeTaken(db, code))) return code;
  }
}
