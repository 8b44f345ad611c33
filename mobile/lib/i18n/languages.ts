// The app's two languages and what each one means for the page: its tag, its direction, and
// the locale numbers and dates are written in (Western digits in both, as Pakistani apps and
// banks write them).

export const LANGUAGES = ['en', 'ur'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export type Direction = 'ltr' | 'rtl';

export function directionOf(language: Language): Direction {
  return language === 'ur' ? 'rtl' : 'ltr';
}

/** The locale that `Intl` formats with: Pakistan's, with Western digits. */
export function localeOf(language: Language): string {
  return language === 'ur' ? 'ur-PK-u-nu-latn' : 'en-PK';
}

/**
 * The page root's attributes for a language; the page template, the pages drawn at build time
 * and per request, and the app once it runs all take them from here.
 */
export function pageLanguage(language: Language): { lang: Language; dir: Direction } {
  return { lang: language, dir: directionOf(language) };
}

/**
 * The language a first launch takes from the phone's or browser's preferred languages, best
 * first: Urdu when Urdu comes before English, else English.
 */
export function preferredLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (base === 'ur') return 'ur';
    if (base === 'en') return 'en';
  }
  return DEFAULT_LANGUAGE;
}
