/*
 * Checks the list functions of the Find tab, mostly by slug: what is shown as recent, what is left
 * for the other list, and how opening a service reorders the remembered ones.
 */
import type { AvailableCategory } from '@veltonami/contract';
import { otherServices, shownRecent, withRecent, type RecentEntry } from './findLists';

/**
 * The name is the slug in capitals, so a result shows whether it came from the category or from
 * the stored entry.
 */
const cat = (slug: string, count = 3): AvailableCategory => ({
  slug,
  name: slug.toUpperCase(),
  count,
  subs: [],
});
const entry = (slug: string, name = slug): RecentEntry => ({ slug, name });

describe('recent and other services', () => {
  const nine = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((s) => cat(s));

  it('replaces recent entries by the current categories and drops those the area lacks', () => {
    // No category has the slug zz, so it is skipped; the stored order, c before a, is kept.
    const recent = [entry('c', 'old name'), entry('zz'), entry('a')];
    expect(shownRecent(recent, nine).map((c) => [c.slug, c.name])).toEqual([
      ['c', 'C'],
      ['a', 'A'],
    ]);
  });

  it('shows at most four recent services', () => {
    // All six entries match a category, so only the limit RECENT_SHOWN, 4, ends the list.
    const recent = ['i', 'h', 'g', 'f', 'e', 'd'].map((s) => entry(s));
    expect(shownRecent(recent, nine).map((c) => c.slug)).toEqual(['i', 'h', 'g', 'f']);
  });

  it('keeps the service order for the others and leaves out the shown recent ones', () => {
    // Given against the category order, to show that this does not affect the others.
    const recent = shownRecent([entry('e'), entry('b')], nine);
    expect(otherServices(nine, recent).map((c) => c.slug)).toEqual([
      'a',
      'c',
      'd',
      'f',
      'g',
      'h',
      'i',
    ]);
  });
});

describe('opening a service updates the recent list', () => {
  it.each([
    ['an empty list', [], 'a', ['a']],
    ['a new service goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeated one moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the newest one again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    [
      'a seventh pushes out the oldest',
      ['f', 'e', 'd', 'c', 'b', 'a'],
      'g',
      ['g', 'f', 'e', 'd', 'c', 'b'],
    ],
  ])('%s', (_case, before, opened, after) => {
    // In the last case the joined list is g, f, e, d, c, b, a, and the cut to RECENT_KEPT, 6,
    // drops a.
    const next = withRecent(
      before.map((s) => entry(s)),
      entry(opened),
    );
    expect(next.map((e) => e.slug)).toEqual(after);
  });

  it('takes the new name of a repeated service', () => {
    expect(withRecent([entry('a', 'Old')], entry('a', 'New'))).toEqual([entry('a', 'New')]);
  });
});
