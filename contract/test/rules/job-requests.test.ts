/*
 * Checks how a reviewer's name is shortened for the public, and how the chosen day and part of day
 * of a job become an end time and a label. The job cases pass a fixed clock to each call, so the
 * results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readWhen, reviewerName, whenEnds, whenLabel } from '../../src';

describe('a reviewer in public', () => {
  it.each([
    ['Ayesha Siddiqui', 'Ayesha S.'],
    ['  Muhammad  Bilal   ahmed ', 'Muhammad A.'],
    ['Hina', 'Hina'],
    ['عائشہ خان', 'عائشہ خ.'],
    ['   ', 'A customer'],
  ])('%j is named %j', (full, shown) => {
    // The initial comes from the last word and is upper-cased, with middle words dropped.
    expect(reviewerName(full)).toBe(shown);
  });
});

describe('when a job is needed', () => {
  // Wednesday 4 June 2025, 10:00 in Pakistan.
  const now = new Date('2025-06-04T05:00:00Z');
  // Throws the whole reading when it is refused or empty, so a bad row shows its cause.
  const read = (day: string, part?: string) => {
    const reading = readWhen(day, part, now);
    if (!reading.ok || !reading.when) throw new Error(JSON.stringify(reading));
    return reading.when;
  };

  // Ends are in UTC: 12:00Z is 17:00 in Pakistan, where the afternoon closes.
  it.each([
    ['asap', undefined, null, 'As soon as possible'],
    ['today', 'afternoon', '2025-06-04T12:00:00.000Z', 'Today, Afternoon'],
    ['Tomorrow', 'EVENING', '2025-06-05T16:00:00.000Z', 'Tomorrow, Evening'],
    // The week is over when Sunday is, in Pakistan.
    ['this-week', undefined, '2025-06-08T19:00:00.000Z', 'This week'],
    ['2025-06-20', 'morning', '2025-06-20T07:00:00.000Z', '20 Jun, Morning'],
  ])('%j %j ends at %j and reads %j', (day, part, ends, label) => {
    const when = read(day, part);
    expect(whenEnds(when, now)?.toISOString() ?? null).toBe(ends);
    expect(whenLabel(when, now)).toBe(label);
  });

  // At 15:00 on Sunday in Pakistan, the week has nine hours left, not seven more days.
  it('has a Sunday request for this week end that same night', () => {
    const sunday = new Date('2025-06-08T10:00:00Z');
    const reading = readWhen('this-week', undefined, sunday);
    expect(reading.ok && reading.when && whenEnds(reading.when, sunday)?.toISOString()).toBe(
      '2025-06-08T19:00:00.000Z',
    );
  });
});
