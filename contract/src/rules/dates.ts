// Dates as people in Pakistan read them: in the en-PK style and in Pakistan's time, whatever
// zone the phone or the server is set to, so a due date at the end of a day never shows as the
// next one.

export const PAKISTAN_TIME_ZONE = 'Asia/Karachi';

const DAY_MONTH = /* @__PURE__ */ new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'short',
  timeZone: PAKISTAN_TIME_ZONE,
});
const DAY_MONTH_YEAR = /* @__PURE__ */ new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: PAKISTAN_TIME_ZONE,
});
const DAY_FULL_MONTH = /* @__PURE__ */ new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'long',
  timeZone: PAKISTAN_TIME_ZONE,
});

function instant(at: string | Date): Date | null {
  const date = typeof at === 'string' ? new Date(at) : at;
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatted(format: Intl.DateTimeFormat, at: string | Date): string {
  const date = instant(at);
  return date ? format.format(date) : '';
}

/** "12 Mar"; the empty text for a date that cannot be read. */
export function dayMonth(at: string | Date): string {
  return formatted(DAY_MONTH, at);
}

/** "12 Mar 2025"; the empty text for a date that cannot be read. */
export function dayMonthYear(at: string | Date): string {
  return formatted(DAY_MONTH_YEAR, at);
}

/** "12 March"; the empty text for a date that cannot be read. */
export function dayFullMonth(at: string | Date): string {
  return formatted(DAY_FULL_MONTH, at);
}
