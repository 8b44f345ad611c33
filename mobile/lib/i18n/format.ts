// Dates, times and money for the language in force, through Intl, in Pakistan's time and with
// Western digits. English keeps the contract's own formats, so its texts stay exactly as they are.
import {
  dayFullMonth,
  dayMonth,
  dayMonthYear,
  PAKISTAN_TIME_ZONE,
  rupees,
} from '@veltonami/contract';
import { activeLanguage } from './i18n';
import { localeOf, type Language } from './languages';

/** Keeps a run of left-to-right text (a number, an amount, a code) whole inside Urdu. */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;

interface Formats {
  dayMonth: (at: Date) => string;
  dayMonthYear: (at: Date) => string;
  dayFullMonth: (at: Date) => string;
  clock: (at: Date) => string;
  money: (amount: number) => string;
}

function intlFormats(language: Language): Formats {
  const locale = localeOf(language);
  const date = (options: Intl.DateTimeFormatOptions) => {
    const format = new Intl.DateTimeFormat(locale, { ...options, timeZone: PAKISTAN_TIME_ZONE });
    return (at: Date) => format.format(at);
  };
  const amount = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'PKR',
    maximumFractionDigits: 0,
  });
  return {
    dayMonth: date({ day: 'numeric', month: 'short' }),
    dayMonthYear: date({ day: 'numeric', month: 'short', year: 'numeric' }),
    dayFullMonth: date({ day: 'numeric', month: 'long' }),
    clock: date({ hour: 'numeric', minute: '2-digit', hour12: true }),
    money: (n) => leftToRight(amount.format(n)),
  };
}

const ENGLISH_CLOCK = new Intl.DateTimeFormat('en-PK', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: PAKISTAN_TIME_ZONE,
});

const ENGLISH: Formats = {
  dayMonth,
  dayMonthYear,
  dayFullMonth,
  clock: (at) => ENGLISH_CLOCK.format(at),
  money: rupees,
};

const built: Partial<Record<Language, Formats>> = { en: ENGLISH };

/** The formats of a language (the one in force when none is named). */
export function formatsOf(language: Language = activeLanguage()): Formats {
  return (built[language] ??= intlFormats(language));
}

/** "Rs 500" in English; the amount kept left-to-right in Urdu. */
export function money(amount: number, language: Language = activeLanguage()): string {
  return formatsOf(language).money(amount);
}
