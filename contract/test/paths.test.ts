/*
 * Pins the exact text of built paths and query strings, so a change in encoding or parameter order
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { paths, providerSearchQuery } from '../src/paths';

describe('paths', () => {
  it('writes every id as one URI-encoded segment, text or number', () => {
    expect(paths.orders.one(12)).toBe('/orders/12');
    expect(paths.orders.one('a/b?c')).toBe('/orders/a%2Fb%3Fc');
    expect(paths.orders.action('7', 'accept')).toBe('/orders/7/accept');
    expect(paths.providers.reviews('x y')).toBe('/providers/x%20y/reviews');
    expect(paths.inbox.messages(3)).toBe('/inbox/3/messages');
    // Dots stay as they are, but the encoded slash keeps the id from adding a path segment.
    expect(paths.provider.photo('../p')).toBe('/provider/photos/..%2Fp');
  });

  it('builds the catalogue queries', () => {
    expect(paths.catalog.cities()).toBe('/catalog/cities');
    expect(paths.catalog.cities(true)).toBe('/catalog/cities?serviceable=1');
    expect(paths.catalog.availability()).toBe('/catalog/availability');
    // A space becomes %20 here because encodeURIComponent builds this query; the provider search
    // uses URLSearchParams, which writes + instead.
    expect(paths.catalog.availability('dera ismail&khan')).toBe(
      '/catalog/availability?city=dera%20ismail%26khan',
    );
  });

  it.each([
    [{}, ''],
    [
      { sort: 'rating', city: 'lahore', category: 'plumber' },
      'category=plumber&city=lahore&sort=rating',
    ],
    [{ category: 'ac', sub: 'Split AC', verified: true }, 'category=ac&sub=Split+AC&verified=1'],
    [{ verified: false, city: 'karachi' }, 'city=karachi'],
    [{ cursor: 'r.A-b_c', category: 'plumber' }, 'category=plumber&cursor=r.A-b_c'],
    [{ limit: 20, cursor: 'x', city: 'lahore' }, 'city=lahore&cursor=x&limit=20'],
  ])('orders the provider search query %j', (filter, query) => {
    // Filters are listed out of order on purpose of the check: sort, city, category still come out
    // as category, city, sort, and verified: false is dropped.
    expect(providerSearchQuery(filter)).toBe(query);
    expect(paths.providers.search(filter)).toBe(`/providers?${query}`);
  });
});
