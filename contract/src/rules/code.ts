/** Digits in a one-time code sent by text message or e-mail. */
export const CODE_LENGTH = 6;

const CODE = new RegExp(`^\\d{${CODE_LENGTH}}$`);

/** Whether a text is a whole code: exactly `CODE_LENGTH` digits, nothing around them. */
export function isCode(text: string): boolean {
  return CODE.test(text);
}
