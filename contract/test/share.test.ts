/*
 * Checks the sentence that goes with a shared provider link, and the link's path. Each case varies
 * the rating or the city and compares the whole text, so stray commas, spaces or dashes around a
 * left-out part would fail.
 */
import { describe, expect, it } from 'vitest';
import { providerPagePath, providerShareText } from '../src/share';

describe('a shared provider', () => {
  const base = { name: 'Imran Electric Works', trade: 'Electrician', city: 'Lahore' };

  it.each([
    [
      'many reviews',
      { ratingAvg: 4.56, ratingCount: 12 },
      'Imran Electric Works, Electrician in Lahore — 4.6★ (12 reviews) on VeltoNami',
    ],
    [
      'one review',
      { ratingAvg: 5, ratingCount: 1 },
      'Imran Electric Works, Electrician in Lahore — 5.0★ (1 review) on VeltoNami',
    ],
    [
      'no reviews',
      { ratingAvg: 0, ratingCount: 0 },
      'Imran Electric Works, Electrician in Lahore on VeltoNami',
    ],
    [
      'no city',
      { ratingAvg: 4, ratingCount: 3, city: null },
      'Imran Electric Works, Electrician — 4.0★ (3 reviews) on VeltoNami',
    ],
  ])('says who, what and where: %s', (_case, extra, text) => {
    // The later spread wins, so city: null replaces Lahore; 4.56 is rounded to 4.6 and a whole 5
    // is shown as 5.0.
    expect(providerShareText({ ...base, ...extra })).toBe(text);
  });

  it('links the provider page with the id as one segment', () => {
    expect(providerPagePath(42)).toBe('/provider/42');
    expect(providerPagePath('a/b')).toBe('/provider/a%2Fb');
  });
});
