import { normalisePhone } from '@veltonami/contract';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Lower-case and trimmed; null when it does not look like an address. */
export function normaliseEmail(input: string): string | null {
  const email = input.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export type Identifier = { kind: 'phone'; value: string } | { kind: 'email'; value: string };

/** A sign-in or reset identifier: an e-mail address when it has an "@", else a phone number. */
export function parseIdentifier(input: string): Identifier | null {
  if (input.includes('@')) {
    const email = normaliseEmail(input);
    return email ? { kind: 'email', value: email } : null;
  }
  const phone = normalisePhone(input);
  return phone ? { kind: 'phone', value: phone } : null;
}
