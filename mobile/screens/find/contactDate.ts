import { dayMonthYear } from '@veltonami/contract';

/** "5 Mar 2025", in Pakistan's time; a date the phone cannot read is shown as it came. */
export function contactDate(iso: string): string {
  return dayMonthYear(iso) || iso;
}
