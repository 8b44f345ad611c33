// The GSM 03.38 default alphabet (one septet each) and its extension table (an escape and a
// septet: two each). A text made only of these is sent in GSM-7; any other character, an Urdu
// letter among them, sends the whole text in UCS-2.
const GSM7_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM7_EXTENDED = '\f^{}\\[~]|€';

const BASIC = new Set(GSM7_BASIC);
const EXTENDED = new Set(GSM7_EXTENDED);

export type SmsEncoding = 'GSM-7' | 'UCS-2';

/** What one text message part holds: alone, or as one of a concatenated message's parts. */
export const SMS_PART_UNITS: Record<SmsEncoding, { single: number; concatenated: number }> = {
  'GSM-7': { single: 160, concatenated: 153 },
  'UCS-2': { single: 70, concatenated: 67 },
};

export interface SmsLength {
  encoding: SmsEncoding;
  /** Septets (GSM-7) or 16-bit units (UCS-2) the text takes. */
  units: number;
  /** Parts the text is sent in; 0 for an empty text. */
  parts: number;
}

/** The units each character of a text takes in an encoding; a character never straddles two parts. */
function unitsOf(text: string, encoding: SmsEncoding): number[] {
  // Iterating a string yields whole code points: one outside the basic plane takes two units.
  return [...text].map((char) =>
    encoding === 'GSM-7' ? (EXTENDED.has(char) ? 2 : 1) : char.length,
  );
}

/** How a text goes by SMS: its encoding, its length in that encoding's units, and its parts. */
export function smsLength(text: string): SmsLength {
  const chars = [...text];
  const encoding: SmsEncoding = chars.every((c) => BASIC.has(c) || EXTENDED.has(c))
    ? 'GSM-7'
    : 'UCS-2';
  const units = unitsOf(text, encoding);
  const total = units.reduce((sum, n) => sum + n, 0);
  const room = SMS_PART_UNITS[encoding];
  if (total === 0) return { encoding, units: 0, parts: 0 };
  if (total <= room.single) return { encoding, units: total, parts: 1 };
  let parts = 1;
  let used = 0;
  for (const n of units) {
    if (used + n > room.concatenated) {
      parts += 1;
      used = 0;
    }
    used += n;
  }
  return { encoding, units: total, parts };
}
