// The small text under a message body.

/** Time of day on the 12-hour clock, such as "3:05 pm". */
export function clockTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString('en-PK', { hour: 'numeric', minute: '2-digit', hour12: true });
}

/** Day and short month, such as "5 Mar". */
export function shortDate(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleDateString('en-PK', { day: 'numeric', month: 'short' });
}
