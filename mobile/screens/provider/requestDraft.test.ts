/*
 * Checks how a past job becomes a draft for a new request, and how one kept draft is handed over.
 * The draft sits in module memory, so the order of the keep and take calls matters.
 */
import { bookAgainDraft, keepRequestDraft, takeRequestDraft } from './requestDraft';

const AFTERNOON = new Date('2026-12-31T08:00:00Z'); // 13:00 in Pakistan

describe('booking a job again', () => {
  // The stored date is long past, but "tomorrow" is carried over as a word and counted from the
  // new moment, so it can still be asked.
  const job = {
    details: 'Rewire the upstairs bedroom.',
    landmark: 'Near Liberty Market, Gulberg',
    when: { day: 'tomorrow' as const, date: '2026-12-20', part: 'morning' as const, label: '' },
  };

  it('fills the description, the landmark and the time as it was asked, but no photos', () => {
    expect(bookAgainDraft(job, AFTERNOON)).toEqual({
      description: 'Rewire the upstairs bedroom.',
      photos: [],
      when: { day: 'tomorrow', part: 'morning' },
      landmark: 'Near Liberty Market, Gulberg',
    });
  });

  it.each([
    ['a day that has passed', { day: 'date' as const, date: '2026-12-20', part: null }, null],
    [
      'today’s morning, after noon',
      { day: 'today' as const, date: '2026-12-20', part: 'morning' as const },
      { day: 'today', part: null },
    ],
    ['no time asked', undefined, null],
  ])('drops what can no longer be asked: %s', (_case, when, expected) => {
    // `when &&` leaves an undefined time undefined, so the last case really is a job without one.
    const draft = bookAgainDraft(
      { ...job, when: when && { ...when, label: '' }, landmark: undefined },
      AFTERNOON,
    );
    expect(draft.when).toEqual(expected);
    expect(draft.landmark).toBe('');
  });

  it('hands the draft to that provider’s card once', () => {
    keepRequestDraft(7, bookAgainDraft(job, AFTERNOON));
    // Asking for another provider must not use the draft up; the next line still finds it, with
    // the id as text.
    expect(takeRequestDraft('8')).toBeNull();
    expect(takeRequestDraft('7')?.description).toBe('Rewire the upstairs bedroom.');
    expect(takeRequestDraft(7)).toBeNull();
  });
});
