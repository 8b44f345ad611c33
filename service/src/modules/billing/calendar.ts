import { monthName } from '@veltonami/contract';

/**
 * Billing runs on Pakistan's calendar (PKT, UTC+5 all year; no daylight saving since 2009):
 * a month's invoice comes on the 1st and is due by the end of the 10th.
 */
export const PKT_OFFSET_HOURS = 5;
export const DUE_DAY = 10;
/** A late invoice still gets this many days to pay, counted from the day it was issued. */
const MIN_DAYS_TO_PAY = 9;

export interface Day {
  year: number;
  /** 1 = January. */
  month: number;
  day: number;
}

const HOUR_MS = 3_600_000;

/** The calendar day in Pakistan at an instant. */
export function pktDay(at: Date): Day {
  const shifted = new Date(at.getTime() + PKT_OFFSET_HOURS * HOUR_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** Midnight in Pakistan at the start of a day (the day may overflow into the next month). */
export function startOfDay({ year, month, day }: Day): Date {
  return new Date(Date.UTC(year, month - 1, day) - PKT_OFFSET_HOURS * HOUR_MS);
}

/** The last moment of a day in Pakistan. */
export function endOfDay(day: Day): Date {
  return new Date(startOfDay({ ...day, day: day.day + 1 }).getTime() - 1);
}

/** "2025-03-11" → the day; null when it is not a real date. */
export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  )
    return null;
  return { year, month, day };
}

export function dayText({ year, month, day }: Day): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The due date of a month's invoice issued on `issued`: the end of the 10th, or nine days after a
 * late issue (a provider approved back in time must not be overdue on arrival).
 */
export function dueDateFor(year: number, month: number, issued: Day): Date {
  const tenth = endOfDay({ year, month, day: DUE_DAY });
  const fromIssue = endOfDay({ ...issued, day: issued.day + MIN_DAYS_TO_PAY });
  return fromIssue > tenth ? fromIssue : tenth;
}

export { monthName };
