/*
 * Checks qualifiedAddress row by row, where a null result means the address is left as it is.
 */
import { qualifiedAddress } from './webAddressRule';

describe('the address a tab screen is written under in the browser', () => {
  // For "/?city=lahore" the path before the "?" is "/", the bare address of the group's index tab,
  // so the group replaces it and the query is put back behind. "/order/42" gives null because
  // "order" is not one of the tab groups, and the splash because it has no segments.
  it.each([
    ['the provider’s jobs', '/orders', ['(provider)', 'orders'], '/(provider)/orders'],
    ['the customer’s jobs', '/orders', ['(customer)', 'orders'], '/(customer)/orders'],
    [
      'the provider’s list',
      '/notifications',
      ['(provider)', 'notifications'],
      '/(provider)/notifications',
    ],
    ['the provider’s first tab', '/', ['(provider)'], '/(provider)'],
    [
      'the customer’s first tab, with its query',
      '/?city=lahore',
      ['(customer)'],
      '/(customer)?city=lahore',
    ],
    ['a tab no other screen shares', '/billing', ['(provider)', 'billing'], null],
    ['the shared notifications screen', '/notifications', ['notifications'], null],
    ['an order', '/order/42', ['order', '[id]'], null],
    ['an address already written out', '/(provider)/orders', ['(provider)', 'orders'], null],
    ['the splash', '/', [], null],
  ])('%s', (_case, url, segments, address) => {
    expect(qualifiedAddress(url, segments)).toBe(address);
  });
});
