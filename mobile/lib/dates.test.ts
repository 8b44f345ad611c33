import { dayText, stampText } from './dates';

// 26 Dec 2026, 10:00 in Karachi (05:00 UTC).
const NOW = new Date('2026-12-26T05:00:00Z');

describe('dates in Pakistan time', () => {
  it.each([
    ['earlier today', '2026-12-26T01:00:00Z', '6:00 am'],
    [
      'just after midnight in Karachi though still the 25th in UTC',
      '2026-12-25T19:45:00Z',
      '12:45 am',
    ],
    ['yesterday late evening', '2026-12-25T18:45:00Z', '25 Dec, 11:45 pm'],
    ['two days before', '2026-12-24T18:45:00Z', '24 Dec, 11:45 pm'],
    ['another year', '2025-03-05T07:30:00Z', '5 Mar 2025, 12:30 pm'],
    ['an unreadable date', 'soon', ''],
  ])('stamps a message from %s', (_case, iso, shown) => {
    expect(stampText(iso, NOW)).toBe(shown);
  });

  it.each([
    ['this year', '2026-03-05T07:30:00Z', '5 Mar'],
    ['last year', '2025-03-05T07:30:00Z', '5 Mar 2025'],
    ['New Year in Karachi while UTC is still in the old year', '2025-12-31T20:00:00Z', '1 Jan'],
    ['an unreadable date', '', ''],
  ])('names a day of %s', (_case, iso, shown) => {
    expect(dayText(iso, NOW)).toBe(shown);
  });
});
