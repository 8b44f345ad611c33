import { randomInt } from 'node:crypto';

// No 0/O or 1/I: people read these out over the phone.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A short reference for people, "VN-7KQ4PX"; unique by the table's index. */
export function newOrderRef(): string {
  let ref = 'VN-';
  for (let i = 0; i < 6; i++) ref += ALPHABET[randomInt(ALPHABET.length)];
  return ref;
}
