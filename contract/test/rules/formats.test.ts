/*
 * Pins the exact text the formatters give for rupee amounts, star ratings and dates. Each table
 * row runs as its own test, and the date rows sit around midnight so that a formatter reading the
 * day in UTC would fail.
 */
import { describe, expect, it } from 'vitest';
import { dayFullMonth, dayMonth, dayMonthYear, ratingStars, rupees } from '../../src';

describe('money and ratings', () => {
  it.each([
    [500, 'Rs 500'],
    [1000, 'Rs 1000'],
    [0, 'Rs 0'],
  ])('%j rupees read %j', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  // One decimal stays even on whole averages: 4.56 rounds to 4.6, while 5 reads 5.0.
  it.each([
    [4.56, '4.6★'],
    [5, '5.0★'],
    [4, '4.0★'],
    [0, '0.0★'],
  ])('a %j average reads %j', (average, text) => {
    expect(ratingStars(average)).toBe(text);
  });
});

describe('dates in Pakistan time', () => {
  // Karachi is five hours ahead of UTC, so 19:30Z on 5 March is 00:30 on 6 March there.
  it.each([
    ['midday', '2026-03-12T07:00:00Z', '12 Mar', '12 Mar 2026', '12 March'],
    [
      'the last moment of a day in Karachi',
      '2026-03-05T18:59:59.999Z',
      '5 Mar',
      '5 Mar 2026',
      '5 March',
    ],
    [
      'just after midnight in Karachi, still the day before in UTC',
      '2026-03-05T19:30:00Z',
      '6 Mar',
      '6 Mar 2026',
      '6 March',
    ],
    [
      'New Year in Karachi, the old year in UTC',
      '2025-12-31T20:00:00Z',
      '1 Jan',
      '1 Jan 2026',
      '1 January',
    ],
  ])('%s', (_case, iso, short, withYear, full) => {
    expect([dayMonth(iso), dayMonthYear(iso), dayFullMonth(iso)]).toEqual([short, withYear, full]);
    // A Date object must read the same as the ISO text of that instant.
    expect(dayFullMonth(new Date(iso))).toBe(full);
  });

  it('gives the empty text for a date that cannot be read', () => {
    expect([dayMonth('soon'), dayMonthYear(''), dayFullMonth(new Date(Number.NaN))]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
