const FORMAT = new Intl.DateTimeFormat('en-PK', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** "5 Mar 2025" in the en-PK style; a date the phone cannot read is shown as it came. */
export function contactDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : FORMAT.format(date);
}
