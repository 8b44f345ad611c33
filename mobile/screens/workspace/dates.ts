// Due dates fall at the end of a day in Pakistan, so they are written in Pakistan's time: a
// phone set to another zone must not show the day after.
const DAY_MONTH = new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'long',
  timeZone: 'Asia/Karachi',
});
const DAY_SHORT_MONTH = new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'short',
  timeZone: 'Asia/Karachi',
});

/** "5 March"; an unreadable date gives the empty text. */
export function dayAndMonth(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : DAY_MONTH.format(at);
}

/** "5 Mar"; an unreadable date gives the empty text. */
export function shortDay(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : DAY_SHORT_MONTH.format(at);
}
