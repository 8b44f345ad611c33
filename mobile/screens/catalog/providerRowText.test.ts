/*
 * Checks how a provider summary becomes the texts of one results row, by changing a few fields of
 * a complete sample and comparing the outcome.
 */
import type { ProviderSummary } from '@veltonami/contract';
import { providerRowContent } from './providerRowText';

/**
 * An average of 4.56 shows that stars are rounded to one decimal, "4.6★".
 */
const base: ProviderSummary = {
  id: 7,
  name: 'ali raza',
  verified: true,
  categoryName: 'Electrician',
  subCategoryName: 'Wiring',
  cities: ['Lahore', 'Kasur'],
  ratingCount: 12,
  ratingAvg: 4.56,
};

describe('a results row', () => {
  // Each case gives its name, the fields laid over the sample and the part of the row expected
  // from them.
  it.each([
    [
      'rated',
      {},
      {
        trade: 'Electrician · Wiring',
        rating: { kind: 'rated', stars: '4.6★', count: '12 reviews' },
      },
    ],
    [
      'a whole average',
      { ratingAvg: 4, ratingCount: 3 },
      { rating: { kind: 'rated', stars: '4.0★', count: '3 reviews' } },
    ],
    [
      'one review, in the singular',
      { ratingAvg: 5, ratingCount: 1 },
      { rating: { kind: 'rated', stars: '5.0★', count: '1 review' } },
    ],
    ['new', { ratingAvg: 0, ratingCount: 0 }, { rating: { kind: 'new' } }],
    ['without specialisation', { subCategoryName: null }, { trade: 'Electrician' }],
    ['with an empty specialisation', { subCategoryName: '' }, { trade: 'Electrician' }],
    ['one city', { cities: ['Lahore'] }, { cities: 'Lahore' }],
  ] as [string, Partial<ProviderSummary>, object][])('%s', (_case, change, expected) => {
    // toMatchObject compares only the fields a case names, so a case about the rating does not
    // break when the trade line changes.
    expect(providerRowContent({ ...base, ...change })).toMatchObject(expected);
  });

  it('puts the upper-cased first character in the avatar and the cities on one line', () => {
    expect(providerRowContent(base)).toMatchObject({
      initial: 'A',
      name: 'ali raza',
      verified: true,
      cities: 'Lahore, Kasur',
    });
  });
});
