import { westernDigits } from './digits';

/**
 * A Pakistani mobile number in its national form, "03001234567", from the ways people write
 * it: "0300 1234567", "0300-1234567", "+92 300 1234567", "923001234567", "0092 300 1234567",
 * "300 1234567", also in Urdu or Arabic-Indic digits ("۰۳۰۰ ۱۲۳۴۵۶۷"). Null when it is not one.
 */
export function normalisePhone(input: string): string | null {
  const compact = westernDigits(input.trim()).replace(/[\s\-().]/g, '');
  const digits = compact.replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  if (/^03\d{9}$/.test(digits)) return digits;
  if (/^923\d{9}$/.test(digits)) return `0${digits.slice(2)}`;
  if (/^00923\d{9}$/.test(digits)) return `0${digits.slice(4)}`;
  if (/^3\d{9}$/.test(digits) && !compact.startsWith('+')) return `0${digits}`;
  return null;
}

/** "03001234567" → "+923001234567", the form SMS gateways take. */
export function internationalPhone(national: string): string {
  return `+92${national.slice(1)}`;
}

/**
 * The digits of a number in international form, as chat links take them: "0300 1234567"
 * becomes "923001234567". A number that is not a Pakistani mobile keeps its digits, with a
 * leading national "0" turned into "92".
 */
export function internationalDigits(phone: string): string {
  const national = normalisePhone(phone);
  if (national) return internationalPhone(national).slice(1);
  const digits = westernDigits(phone).replace(/\D/g, '');
  if (digits.startsWith('92')) return digits;
  if (digits.startsWith('0')) return `92${digits.slice(1)}`;
  return digits;
}
