/*
 * Checks the exact text `pathOf` builds for the contract's own routes, comparing whole strings so
 * that encoding and order both count. A table covers the paths it returns, a separate case the
 * error it throws, and the last case passes it the output of `providerSearchValues`.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, providerSearchValues, routes, type RouteDescriptor } from '../src';

describe('the path of one call of a route', () => {
  // A space is %20 in a hole, filled by encodeURIComponent, but + in a query, written by
  // URLSearchParams.
  it.each<[string, Pick<RouteDescriptor, 'path'>, object | undefined, object | undefined, string]>([
    ['a route without holes', routes.orders.list, undefined, undefined, '/orders'],
    ['an id as a number', routes.orders.one, { id: 12 }, undefined, '/orders/12'],
    ['two holes', routes.orders.move, { id: '7', action: 'cancel' }, undefined, '/orders/7/cancel'],
    [
      'a value that is not one segment',
      routes.providers.one,
      { id: 'a/b ?' },
      undefined,
      '/providers/a%2Fb%20%3F',
    ],
    [
      'a query in the order given',
      routes.catalog.resolveLocation,
      undefined,
      { lat: '31.5', lng: '-74.3' },
      '/catalog/resolve-location?lat=31.5&lng=-74.3',
    ],
    [
      'unset and empty values left out',
      routes.catalog.availability,
      undefined,
      { city: '' },
      '/catalog/availability',
    ],
    [
      'form-encoded query values',
      routes.catalog.availability,
      undefined,
      { city: 'dera ghazi & co' },
      '/catalog/availability?city=dera+ghazi+%26+co',
    ],
  ])('%s', (_, route, params, query, path) => {
    // The table types its values only as `object`, so they need casts to fit `pathOf`.
    expect(
      pathOf(
        route,
        params as Record<string, string | number> | undefined,
        query as Record<string, string | undefined> | undefined,
      ),
    ).toBe(path);
  });

  it('refuses a route whose hole was given no value, rather than calling another path', () => {
    expect(() => pathOf(routes.orders.one, {})).toThrow('/orders/:id needs a value for "id".');
  });

  it('writes the provider search as the search route takes it, in its fixed order', () => {
    // The keys are given in the reverse of the expected order: `pathOf` keeps the order it
    // receives, so the sorting must come from `providerSearchValues`.
    const values = providerSearchValues({
      limit: 20,
      sort: 'rating',
      verified: true,
      city: 'lahore',
      category: 'ac',
    });
    expect(pathOf(routes.providers.search, undefined, values)).toBe(
      '/providers?category=ac&city=lahore&verified=1&sort=rating&limit=20',
    );
  });
});
