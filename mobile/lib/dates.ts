// Dates as people in Pakistan read them: in Pakistan's time whatever zone the phone is set to,
// in the en-PK style, with the day when it is not today and the year when it is not this year.
import { dayMonth, dayMonthYear, PAKISTAN_TIME_ZONE } from '@veltonami/contract';

const DAY_KEY = new Intl.DateTimeFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: PAKISTAN_TIME_ZONE,
});
const CLOCK = new Intl.DateTimeFormat('en-PK', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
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
  return dayKey(at).slice(0, 4) === dayKey(now).slice(0, 4) ? dayMonth(at) : dayMonthYear(at);
}

/** A message's stamp: "11:45 pm" today, "24 Dec, 11:45 pm" before, with the year when not this year. */
export function stampText(iso: string, now: Date = new Date()): string {
  const at = read(iso);
  if (!at) return '';
  const time = CLOCK.format(at);
  return dayKey(at) === dayKey(now) ? time : `${dayText(iso, now)}, ${time}`;
}
