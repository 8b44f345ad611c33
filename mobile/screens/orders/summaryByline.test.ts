/*
 * Checks how the byline joins name and request date, and what remains when either is missing.
 */
import { summaryByline } from './OrderSummaryCard';

/**
 * A fixed clock decides whether the year is printed. 20:00Z on 31 December 2025 is 01:00 on 1
 * January 2026 in Karachi, so that case shows no year.
 */
const NOW = new Date('2026-12-26T05:00:00Z');

describe('the line naming who a job is with and when it was requested', () => {
  it.each([
    [
      'a name and a date this year',
      'Ayesha Khan',
      '2026-03-05T07:00:00Z',
      'Ayesha Khan · requested 5 Mar',
    ],
    [
      'New Year in Karachi before UTC',
      'Ayesha Khan',
      '2025-12-31T20:00:00Z',
      'Ayesha Khan · requested 1 Jan',
    ],
    [
      'a request from last year',
      'Ayesha Khan',
      '2025-03-05T07:00:00Z',
      'Ayesha Khan · requested 5 Mar 2025',
    ],
    ['no date from an older service', 'Ayesha Khan', undefined, 'Ayesha Khan'],
    ['an empty name', '  ', '2026-03-05T07:00:00Z', 'requested 5 Mar'],
    ['neither', null, null, ''],
  ])('with %s', (_case, party, createdAt, line) => {
    expect(summaryByline(party, createdAt, NOW)).toBe(line);
  });
});
