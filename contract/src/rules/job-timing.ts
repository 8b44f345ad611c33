// When a customer needs a job done and where, as the request card offers it and the service
// checks it; and how long each side has to act before the service acts for them.

import { dayMonth } from './dates';

/** The days a request can ask for; a day of its own is written as "2025-06-14". */
export const WHEN_DAYS = ['asap', 'today', 'tomorrow', 'this-week'] as const;
export type WhenDay = (typeof WHEN_DAYS)[number];

export const WHEN_LABELS: Readonly<Record<WhenDay, string>> = {
  asap: 'As soon as possible',
  today: 'Today',
  tomorrow: 'Tomorrow',
  'this-week': 'This week',
};

export const DAY_PARTS = ['morning', 'afternoon', 'evening'] as const;
export type DayPart = (typeof DAY_PARTS)[number];

export const DAY_PART_LABELS: Readonly<Record<DayPart, string>> = {
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
};

/** The hour (Pakistan time) each part of the day is over. */
export const DAY_PART_ENDS: Readonly<Record<DayPart, number>> = {
  morning: 12,
  afternoon: 17,
  evening: 21,
};

/** How far ahead a day of its own may be: today and the next 30 days. */
export const WHEN_DAYS_AHEAD = 30;

/** The area or landmark ("Near Liberty Market, Gulberg"). */
export const LANDMARK_MAX = 120;

/** How long a provider has to answer a request, and when they are reminded. */
export const ANSWER_WITHIN_HOURS = 48;
export const ANSWER_REMINDER_HOURS = [2, 24] as const;
export const NOT_ANSWERED_REASON = 'The provider did not answer in time.';

/** How long a customer has to confirm or dispute a finished job, and when they are reminded. */
export const CONFIRM_WITHIN_DAYS = 7;
export const CONFIRM_REMINDER_HOURS = [24, 72] as const;
export const AUTO_CONFIRMED_NOTE = 'Confirmed automatically after 7 days.';

/** A request's "when": the day as asked (a date for "today", "tomorrow" or a day of its own). */
export interface JobWhen {
  day: WhenDay | 'date';
  /** The day in Pakistan, "2025-06-14"; null for "As soon as possible" and "This week". */
  date: string | null;
  part: DayPart | null;
}

// Pakistan keeps one offset all year.
const PKT_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day in Pakistan at this instant, "2025-06-14". */
export function pakistanDate(at: Date): string {
  return new Date(at.getTime() + PKT_OFFSET_MS).toISOString().slice(0, 10);
}

function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant a Pakistan day reaches this hour. */
function pakistanHour(date: string, hour: number): Date {
  return new Date(Date.parse(`${date}T00:00:00Z`) + hour * 60 * 60 * 1000 - PKT_OFFSET_MS);
}

function realDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

const isWhenDay = (v: string): v is WhenDay => (WHEN_DAYS as readonly string[]).includes(v);
const isDayPart = (v: string): v is DayPart => (DAY_PARTS as readonly string[]).includes(v);

export type WhenReading =
  { ok: true; when: JobWhen | null } | { ok: false; field: 'when' | 'whenPart'; message: string };

/**
 * Reads the "when" of a request made at `now`: the day ("asap", "today", "tomorrow",
 * "this-week" or a date) and, with a single day, the part of it. Neither given: no "when".
 */
export function readWhen(rawDay: unknown, rawPart: unknown, now: Date): WhenReading {
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim().toLowerCase() : null);
  const day = text(rawDay);
  const part = text(rawPart);
  if (rawDay !== undefined && rawDay !== null && typeof rawDay !== 'string') {
    return { ok: false, field: 'when', message: 'When must be text.' };
  }
  if (rawPart !== undefined && rawPart !== null && typeof rawPart !== 'string') {
    return { ok: false, field: 'whenPart', message: 'The time of day must be text.' };
  }
  if (day === null) {
    if (part === null) return { ok: true, when: null };
    return { ok: false, field: 'when', message: 'Choose the day to go with the time of day.' };
  }
  if (part !== null && !isDayPart(part)) {
    return { ok: false, field: 'whenPart', message: 'Choose Morning, Afternoon or Evening.' };
  }
  const today = pakistanDate(now);
  let when: JobWhen;
  if (isWhenDay(day)) {
    const date = day === 'today' ? today : day === 'tomorrow' ? addDays(today, 1) : null;
    if (part !== null && date === null) {
      return {
        ok: false,
        field: 'whenPart',
        message: 'A time of day goes with Today, Tomorrow or a chosen day.',
      };
    }
    when = { day, date, part };
  } else if (realDate(day)) {
    if (day < today || day > addDays(today, WHEN_DAYS_AHEAD)) {
      return {
        ok: false,
        field: 'when',
        message: `Choose a day from today to ${WHEN_DAYS_AHEAD} days ahead.`,
      };
    }
    when = { day: 'date', date: day, part };
  } else {
    return {
      ok: false,
      field: 'when',
      message: 'Choose As soon as possible, Today, Tomorrow, This week or a day.',
    };
  }
  const ends = whenEnds(when);
  if (ends && ends.getTime() <= now.getTime()) {
    return { ok: false, field: 'whenPart', message: 'That time of day has already passed.' };
  }
  return { ok: true, when };
}

/** The instant the time asked for is over; null when it does not end ("As soon as possible"). */
export function whenEnds(when: JobWhen, askedAt?: Date): Date | null {
  if (when.day === 'asap') return null;
  if (when.day === 'this-week') {
    // The week runs Monday to Sunday; it is over when Sunday is.
    const asked = pakistanDate(askedAt ?? new Date());
    const weekday = new Date(`${asked}T00:00:00Z`).getUTCDay();
    return pakistanHour(addDays(asked, (7 - weekday) % 7), 24);
  }
  if (!when.date) return null;
  return pakistanHour(when.date, when.part ? DAY_PART_ENDS[when.part] : 24);
}

/** "Tomorrow, Morning", "14 Jun, Evening", "This week": as read at `now`. */
export function whenLabel(when: JobWhen, now: Date): string {
  let day: string;
  if (when.day === 'asap' || when.day === 'this-week') day = WHEN_LABELS[when.day];
  else if (when.date === pakistanDate(now)) day = WHEN_LABELS.today;
  else if (when.date === addDays(pakistanDate(now), 1)) day = WHEN_LABELS.tomorrow;
  else day = dayMonth(pakistanHour(when.date ?? '', 12));
  return when.part ? `${day}, ${DAY_PART_LABELS[when.part]}` : day;
}

/** The area or landmark as kept: blanks trimmed, null when none, or the problem with it. */
export function readLandmark(
  raw: unknown,
): { ok: true; value: string | null } | { ok: false; message: string } {
  if (raw === undefined || raw === null) return { ok: true, value: null };
  if (typeof raw !== 'string') return { ok: false, message: 'The area or landmark must be text.' };
  const value = raw.trim();
  if (value.length > LANDMARK_MAX) {
    return {
      ok: false,
      message: `Please keep the area or landmark to ${LANDMARK_MAX} characters.`,
    };
  }
  return { ok: true, value: value || null };
}
