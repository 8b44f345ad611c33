/*
 * Checks that `toIso` gives UTC text with three decimals for a Date or a stored text: an offset is
 * taken off (14:00 at +05:00 becomes 09:00Z) and a short or missing fraction is filled up.
 */
import { describe, expect, it } from 'vitest';
import { toIso } from '../src/db/values.js';

describe('times read back from either database', () => {
  it('come out as ISO text, whatever form they were stored in', () => {
    const cases: Array<[Date | string, string]> = [
      ['2025-06-02T09:00:00.000Z', '2025-06-02T09:00:00.000Z'],
      [new Date('2025-06-02T09:00:00.123Z'), '2025-06-02T09:00:00.123Z'],
      ['2025-06-02T09:00:00Z', '2025-06-02T09:00:00.000Z'],
      ['2025-06-02T14:00:00.000+05:00', '2025-06-02T09:00:00.000Z'],
      ['2025-06-02 09:00:00.5Z', '2025-06-02T09:00:00.500Z'],
    ];
    // The input stands in both arrays so that a failure shows which stored form it was.
    for (const [stored, expected] of cases)
      expect([stored, toIso(stored)]).toEqual([stored, expected]);
  });
});
