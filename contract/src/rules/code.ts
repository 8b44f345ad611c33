import { westernDigits } from './digits';

/** Digits in a one-time code sent by text message or e-mail. */
export const CODE_LENGTH = 6;

const CODE = new RegExp(`^\\d{${CODE_LENGTH}}$`);

/** Whether a text is a whole code: exactly `CODE_LENGTH` digits, nothing around them. */
export function isCode(text: string): boolean {
  return CODE.test(westernDigits(text));
}

/**
 * The code as typed, in Western digits (Urdu and Arabic-Indic digits read as the same ones,
 * surrounding white space dropped), or null when it is not a whole code.
 */
export function readCode(text: string): string | null {
  const code = westernDigits(text.trim());
  return CODE.test(code) ? code : null;
}
