const URDU_ZERO = 0x06f0; // ۰ (Extended Arabic-Indic, as Urdu keyboards type)
const ARABIC_INDIC_ZERO = 0x0660; // ٠

/**
 * The text with Urdu (۰–۹) and Arabic-Indic (٠–٩) digits written as the Western digits 0–9
 * they stand for; every other character is kept. Phone numbers and codes are read through it,
 * so a number typed on an Urdu keyboard is the same number.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const point = digit.charCodeAt(0);
    return String(point >= URDU_ZERO ? point - URDU_ZERO : point - ARABIC_INDIC_ZERO);
  });
}
