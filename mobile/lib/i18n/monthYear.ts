// A month of a year ("March 2025") in the language in force: English keeps the contract's month
// names, other languages take theirs from Intl.
import { monthName } from '@veltonami/contract';
import { activeLanguage } from './i18n';
import { localeOf, type Language } from './languages';

const built = new Map<Language, Intl.DateTimeFormat>();

export function monthYear(
  month: number,
  year: number,
  language: Language = activeLanguage(),
): string {
  if (language === 'en') {
    const name = monthName(month);
    return name ? `${name} ${year}` : String(year);
  }
  if (!Number.isInteger(month) || month < 1 || month > 12) return String(year);
  let format = built.get(language);
  if (!format) {
    // The middle of the month in UTC: the same month whatever zone the phone is in.
    format = new Intl.DateTimeFormat(localeOf(language), {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    built.set(language, format);
  }
  return format.format(new Date(Date.UTC(year, month - 1, 15)));
}
