// Dates as people in Pakistan read them: in Pakistan's time whatever zone the phone is set to,
// in the language in force, with the day when it is not today and the year when it is not this year.
import { PAKISTAN_TIME_ZONE } from '@veltonami/contract';
import { formatsOf } from './i18n/format';

const DAY_KEY = new Intl.DateTimeFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: PAKISTAN_TIME_ZONE,
});

function read(iso: string): Date | null {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** "2025-03-05": the calendar day in Pakistan. */
function dayKey(at: Date): string {
  return DAY_KEY.format(at);
}

/** "5 Mar" this year, "5 Mar 2025" in another; the empty text for a date that cannot be read. */
export function dayText(iso: string, now: Date = new Date()): string {
  const at = read(iso);
  if (!at) return '';
  const formats = formatsOf();
  return dayKey(at).slice(0, 4) === dayKey(now).slice(0, 4)
    ? formats.dayMonth(at)
    : formats.dayMonthYear(at);
}

/** A message's stamp: "11:45 pm" today, "24 Dec, 11:45 pm" before, with the year when not this year. */
export function stampText(iso: string, now: Date = new Date()): string {
  const at = read(iso);
  if (!at) return '';
  const time = formatsOf().clock(at);
  return dayKey(at) === dayKey(now) ? time : `${dayText(iso, now)}, ${time}`;
}
