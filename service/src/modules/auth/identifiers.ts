/**
 * A Pakistani mobile number in its national form, "03001234567", from the ways people write
 * it: "0300 1234567", "0300-1234567", "+92 300 1234567", "923001234567", "0092 300 1234567",
 * "300 1234567". Null when it is not one.
 */
export function normalisePhone(input: string): string | null {
  const compact = input.trim().replace(/[\s\-().]/g, '');
  const digits = compact.replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  let national: string | null = null;
  if (/^03\d{9}$/.test(digits)) national = digits;
  else if (/^923\d{9}$/.test(digits)) national = `0${digits.slice(2)}`;
  else if (/^00923\d{9}$/.test(digits)) national = `0${digits.slice(4)}`;
  else if (/^3\d{9}$/.test(digits) && !compact.startsWith('+')) national = `0${digits}`;
  return national;
}

/** "03001234567" → "+923001234567", the form SMS gateways take. */
export function internationalPhone(national: string): string {
  return `+92${national.slice(1)}`;
}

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
