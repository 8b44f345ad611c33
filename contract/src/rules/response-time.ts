// How fast a provider usually answers a job request, as customers are told it: the median time
// to accept or decline over the provider's recent answers, in one of three plain buckets.

/** The answers counted: the latest 20 within the last 90 days, and at least 3 of them. */
export const RESPONSE_ANSWERS = 20;
export const RESPONSE_DAYS = 90;
export const RESPONSE_MIN_ANSWERS = 3;

/**
 * The buckets, by the longest median (in seconds) each covers. "A few hours" ends at 6: a
 * morning or an afternoon, what people mean by it; "a day" at 24. Beyond a day the service
 * says nothing, since unanswered requests close at 48 hours and "usually" would not be true.
 */
export const RESPONSE_BUCKETS: readonly (readonly [number, string])[] = [
  [60 * 60, 'Usually answers within 1 hour'],
  [6 * 60 * 60, 'Usually answers within a few hours'],
  [24 * 60 * 60, 'Usually answers within a day'],
];

/** The middle value; the mean of the two middle ones for an even count; null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The label for a median over `count` answers; null with too few or too slow answers. */
export function responseLabel(medianSeconds: number | null, count: number): string | null {
  if (medianSeconds === null || count < RESPONSE_MIN_ANSWERS) return null;
  return RESPONSE_BUCKETS.find(([limit]) => medianSeconds <= limit)?.[1] ?? null;
}
