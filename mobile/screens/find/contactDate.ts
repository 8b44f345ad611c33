import { formatsOf } from '@/lib/i18n/format';

/** "5 Mar 2025", in Pakistan's time; a date the phone cannot read is shown as it came. */
export function contactDate(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : formatsOf().dayMonthYear(at);
}
