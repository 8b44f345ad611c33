/*
 * Checks the choices offered for a job's time, their labels, the request fields made from them and
 * how a stored time reads later. Each check passes in its own moment, so none depends on the real
 * clock. Most moments sit around New Year's Eve in Pakistan, where a wrong day would also show as
 * a wrong month or year. The last group switches the app's language, which is shared state, and
 * sets it back after each test.
 */
import { readWhen, whenLabel, type JobWhen } from '@veltonami/contract';
import { switchTexts } from '@/lib/i18n/i18n';
import { jobWhenText, labelOf, laterDays, openParts, stillOpen, whenFields } from './whenChoice';

// Thursday 31 December 2026 in Pakistan (UTC+5), at the times named.
const at = (pkt: string) => new Date(new Date(`${pkt}+05:00`).getTime());
/**
 * The three moments fall in different parts of one day: at 08:00 all parts are open, at 13:00 the
 * morning is over, at 22:00 none is left.
 */
const MORNING = at('2026-12-31T08:00:00');
const AFTERNOON = at('2026-12-31T13:00:00');
const NIGHT = at('2026-12-31T22:00:00');

describe('the request card’s "when"', () => {
  it.each([
    ['today in the morning', 'today', MORNING, ['morning', 'afternoon', 'evening']],
    ['today after noon', 'today', AFTERNOON, ['afternoon', 'evening']],
    ['today at night', 'today', NIGHT, []],
    ['tomorrow at night', 'tomorrow', NIGHT, ['morning', 'afternoon', 'evening']],
    ['a chosen day', '2027-01-05', AFTERNOON, ['morning', 'afternoon', 'evening']],
    ['as soon as possible', 'asap', MORNING, []],
    ['this week', 'this-week', MORNING, []],
  ])('offers the parts still to come of %s', (_case, day, now, parts) => {
    // A part counts as open until it ends, so the afternoon is still offered at 13:00. "asap" and
    // "this-week" give an empty list because they take no part.
    expect(openParts(day, now)).toEqual(parts);
  });

  it.each([
    [{ day: 'tomorrow', part: 'morning' as const }, MORNING, 'Tomorrow, Morning'],
    [{ day: 'today', part: 'evening' as const }, AFTERNOON, 'Today, Evening'],
    [{ day: 'asap', part: null }, MORNING, 'As soon as possible'],
    [{ day: 'this-week', part: null }, MORNING, 'This week'],
    [{ day: '2027-01-05', part: 'afternoon' as const }, MORNING, '5 Jan, Afternoon'],
    // Chosen before midnight in Pakistan, read after it: the chosen day is now "Today".
    [{ day: '2027-01-01', part: null }, at('2027-01-01T00:30:00'), 'Today'],
  ])('labels %o as the job will show it', (choice, now, label) => {
    expect(labelOf(choice, now)).toBe(label);
  });

  it('lists the days after tomorrow up to thirty days ahead, by the day in Pakistan', () => {
    const days = laterDays(MORNING);
    // Today is 31 December, and today and tomorrow have chips of their own, so the list starts two
    // days ahead.
    expect(days[0]).toEqual({ key: '2027-01-02', label: 'Sat, 2 Jan' });
    expect(days.at(-1)?.key).toBe('2027-01-30');
    // Days 2 to 30 ahead, both included, make 29 entries.
    expect(days).toHaveLength(29);
    // 19:30 UTC on the 31st is already 1 January in Pakistan.
    expect(laterDays(new Date('2026-12-31T19:30:00Z'))[0]?.key).toBe('2027-01-03');
  });

  it('keeps an earlier choice only as far as it can still be asked', () => {
    expect(stillOpen({ day: 'today', part: 'morning' }, MORNING)).toEqual({
      day: 'today',
      part: 'morning',
    });
    // The choice with its part is refused first, then the day alone is tried and passes.
    expect(stillOpen({ day: 'today', part: 'morning' }, AFTERNOON)).toEqual({
      day: 'today',
      part: null,
    });
    // Yesterday fails both with and without a part, so nothing of the choice is left.
    expect(stillOpen({ day: '2026-12-30', part: null }, MORNING)).toBeNull();
    expect(stillOpen(null, MORNING)).toBeNull();
  });

  it('sends nothing when nothing is chosen, and the part only with a day', () => {
    // An empty object can be spread into the request without adding a `when` key.
    expect(whenFields(null)).toEqual({});
    expect(whenFields({ day: 'asap', part: null })).toEqual({ when: 'asap' });
    expect(whenFields({ day: 'tomorrow', part: 'evening' })).toEqual({
      when: 'tomorrow',
      whenPart: 'evening',
    });
  });
});

describe('a job’s "when" as read later', () => {
  it('works the day out again, so yesterday’s "Tomorrow" reads "Today"', () => {
    // The label is worked out from `date`; the stored word "tomorrow" and the old label are not
    // used while there is a date.
    const asked = { day: 'tomorrow' as const, date: '2026-12-31', part: 'evening' as const };
    // `MORNING` falls on the stored date itself, hence "Today"; two days later the same job reads
    // as a plain date.
    expect(jobWhenText({ ...asked, label: 'Tomorrow, Evening' }, MORNING)).toBe('Today, Evening');
    expect(jobWhenText({ ...asked, label: 'Tomorrow, Evening' }, at('2027-01-02T10:00:00'))).toBe(
      '31 Dec, Evening',
    );
  });

  it('falls back to the service’s label, and says nothing without a "when"', () => {
    // With no date to work from, the label sent with the job is the only text left.
    expect(jobWhenText({ day: 'date', date: null, part: null, label: 'Soon' }, MORNING)).toBe(
      'Soon',
    );
    expect(jobWhenText(undefined, MORNING)).toBeNull();
  });
});

describe('the "when" in each language', () => {
  // Without this, a test that switched to Urdu would leave the later ones reading Urdu texts.
  afterEach(() => switchTexts('en'));

  const CHOICES = [
    ['tomorrow', 'morning', MORNING],
    ['today', 'evening', AFTERNOON],
    ['asap', null, MORNING],
    ['this-week', null, MORNING],
    ['2027-01-05', 'afternoon', MORNING],
    ['2027-01-01', null, at('2027-01-01T00:30:00')],
    // Past midnight UTC but still the 5th in Pakistan, whatever zone the phone is in.
    ['2027-01-05', null, at('2027-01-01T04:00:00')],
  ] as const;

  it.each(CHOICES)(
    'reads %s %s in English exactly as the shared rules write it',
    (day, part, now) => {
      const read = readWhen(day, part ?? undefined, now);
      // Checked before the cast below, which takes for granted that the choice was accepted.
      expect(read.ok).toBe(true);
      const when = (read as { when: JobWhen }).when;
      // Compares the app's own texts with the contract package's wording, so a change to just one
      // of them fails here.
      expect(labelOf({ day, part }, now)).toBe(whenLabel(when, now));
    },
  );

  it.each([
    [{ day: 'tomorrow', part: 'morning' as const }, MORNING, 'کل، صبح'],
    [{ day: 'today', part: 'evening' as const }, AFTERNOON, 'آج، شام'],
    [{ day: 'asap', part: null }, MORNING, 'جتنی جلدی ہو سکے'],
    [{ day: 'this-week', part: null }, MORNING, 'اس ہفتے'],
    [{ day: '2027-01-05', part: 'afternoon' as const }, MORNING, '5 جنوری، دوپہر'],
  ])('labels %o in Urdu, with Western digits', async (choice, now, label) => {
    // The switch must finish before the label is built, as texts are looked up in the language in
    // force at that moment.
    await switchTexts('ur');
    expect(labelOf(choice, now)).toBe(label);
  });

  it('names the later days in Urdu, by the day in Pakistan', async () => {
    await switchTexts('ur');
    // The weekday comes from a formatter kept per language, so one made earlier for English is not
    // reused here.
    expect(laterDays(MORNING)[0]).toEqual({ key: '2027-01-02', label: 'ہفتہ، 2 جنوری' });
  });
});
