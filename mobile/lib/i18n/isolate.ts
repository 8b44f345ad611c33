// Runs of text that come from the data (names, a trade and its specialisation, a rating), set
// inside a line of the language in force: in Urdu each is kept whole in its own direction, so a
// Latin name or a figure does not scramble the line around it; English stays exactly as it is.
import { activeLanguage } from './i18n';
import { directionOf, type Language } from './languages';

const rightToLeft = (language: Language) => directionOf(language) === 'rtl';

/** The text kept whole in its own direction inside right-to-left text. */
export function ownDirection(text: string, language: Language = activeLanguage()): string {
  return rightToLeft(language) ? `\u2068${text}\u2069` : text;
}

/** A figure or a code ("4.7★", "0300 1112223") kept left-to-right inside right-to-left text. */
export function keptLeftToRight(text: string, language: Language = activeLanguage()): string {
  return rightToLeft(language) ? `\u2066${text}\u2069` : text;
}

/** Pieces of data in one line, "Electrician · Wiring", each kept whole in right-to-left text. */
export function dotted(pieces: readonly string[], language: Language = activeLanguage()): string {
  return pieces.map((piece) => ownDirection(piece, language)).join(' · ');
}
