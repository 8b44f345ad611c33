// The request card's "when": the choices it offers at a moment, and what goes to the service.
// The values and checks are the shared rules', so the card offers nothing the service would
// refuse; the labels are the catalogue's, keyed by those values.
import {
  DAY_PARTS,
  WHEN_DAYS,
  WHEN_DAYS_AHEAD,
  pakistanDate,
  readWhen,
  type DayPart,
  type JobWhen,
  type WhenDay,
} from '@veltonami/contract';
import { formatsOf } from '@/lib/i18n/format';
import { activeLanguage, t } from '@/lib/i18n/i18n';
import { localeOf, type Language } from '@/lib/i18n/languages';

/** What the customer chose: a day ("tomorrow" or "2025-06-14") and maybe a part of it. */
export interface WhenChoice {
  day: string;
  part: DayPart | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS: Partial<Record<Language, Intl.DateTimeFormat>> = {};

function weekday(at: Date): string {
  const language = activeLanguage();
  WEEKDAYS[language] ??= new Intl.DateTimeFormat(localeOf(language), {
    weekday: 'short',
    timeZone: 'UTC',
  });
  return WEEKDAYS[language].format(at);
}

function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The choices with names of their own, as values. */
export const NAMED_DAY_KEYS: readonly WhenDay[] = WHEN_DAYS;

/** "As soon as possible", "Today", "Tomorrow", "This week", in the language in force. */
export function namedDays(): { key: WhenDay; label: string }[] {
  return WHEN_DAYS.map((key) => ({ key, label: t(`provider.when.days.${key}`) }));
}

/** "Morning", "Afternoon", "Evening", in the language in force. */
export function partLabel(part: DayPart): string {
  return t(`provider.when.parts.${part}`);
}

const PKT_NOON_MS = 7 * 60 * 60 * 1000;

/**
 * "Tomorrow, Morning", "14 Jun, Evening", "This week": a job's time as read at `now`, in the
 * language in force (in English exactly as the shared rules write it).
 */
export function whenText(when: JobWhen, now: Date): string {
  const today = pakistanDate(now);
  let day: string;
  if (when.day === 'asap' || when.day === 'this-week') day = t(`provider.when.days.${when.day}`);
  else if (when.date === today) day = t('provider.when.days.today');
  else if (when.date === addDays(today, 1)) day = t('provider.when.days.tomorrow');
  else {
    // Noon in Pakistan: the same calendar day whatever zone the phone is in.
    const at = new Date(Date.parse(`${when.date ?? ''}T00:00:00Z`) + PKT_NOON_MS);
    day = Number.isNaN(at.getTime()) ? '' : formatsOf().dayMonth(at);
  }
  return when.part ? t('provider.when.dayAndPart', { day, part: partLabel(when.part) }) : day;
}

/** The days after tomorrow up to the last one a request may ask for: "Sat, 2 Jan". */
export function laterDays(now: Date): { key: string; label: string }[] {
  const today = pakistanDate(now);
  const days: { key: string; label: string }[] = [];
  for (let ahead = 2; ahead <= WHEN_DAYS_AHEAD; ahead++) {
    const date = addDays(today, ahead);
    const at = new Date(`${date}T12:00:00Z`);
    days.push({
      key: date,
      label: t('provider.when.laterDay', {
        weekday: weekday(at),
        date: labelOf({ day: date, part: null }, now),
      }),
    });
  }
  return days;
}

/** Whether the service would take this choice now. */
export function isOpen(choice: WhenChoice, now: Date): boolean {
  return readWhen(choice.day, choice.part ?? undefined, now).ok;
}

/** The parts of the chosen day still to come; none for a choice that is not one day. */
export function openParts(day: string, now: Date): DayPart[] {
  return DAY_PARTS.filter((part) => isOpen({ day, part }, now));
}

/** "Tomorrow, Morning", "14 Jun": the choice as the job will show it. */
export function labelOf(choice: WhenChoice, now: Date): string {
  const read = readWhen(choice.day, choice.part ?? undefined, now);
  if (read.ok && read.when) return whenText(read.when, now);
  return choice.day;
}

/**
 * A choice made earlier (a draft, the job being booked again) as it can stand now: the part
 * goes when it is over, the whole choice when its day is.
 */
export function stillOpen(choice: WhenChoice | null | undefined, now: Date): WhenChoice | null {
  if (!choice) return null;
  if (isOpen(choice, now)) return choice;
  const dayOnly = { day: choice.day, part: null };
  return isOpen(dayOnly, now) ? dayOnly : null;
}

/** How a job asked for its time, as a choice again: "tomorrow" stays "tomorrow". */
export function choiceOf(when: JobWhen | null | undefined): WhenChoice | null {
  if (!when) return null;
  const day = when.day === 'date' ? when.date : when.day;
  return day ? { day, part: when.part } : null;
}

/** The fields of the request: left out when nothing is chosen, as older builds send it. */
export function whenFields(choice: WhenChoice | null): { when?: string; whenPart?: string } {
  if (!choice) return {};
  return choice.part ? { when: choice.day, whenPart: choice.part } : { when: choice.day };
}

/**
 * The "when" of a job as read now: "Tomorrow" is worked out again, so a job read yesterday
 * does not still say "Today"; the service's own label when the day cannot be read.
 */
export function jobWhenText(when: (JobWhen & { label?: string }) | null | undefined, now: Date) {
  if (!when) return null;
  if (when.day === 'asap' || when.day === 'this-week' || when.date) {
    return whenText({ day: when.day, date: when.date, part: when.part }, now);
  }
  return when.label ?? null;
}
