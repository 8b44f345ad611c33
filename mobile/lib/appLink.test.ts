/*
 * Runs appRoute over two tables of links, one expecting the exact path to open and one expecting
 * null. A query survives while a fragment is cut off, so the expected route can differ from the
 * link.
 */
import { appRoute } from './appLink';

describe('links opened only when they name an app screen', () => {
  it.each([
    ['an order', '/order/42', '/order/42'],
    ['a chat with a text id', '/chat/c-9', '/chat/c-9'],
    ['a grouped tab', '/(provider)/billing', '/(provider)/billing'],
    ['a first tab', '/(customer)', '/(customer)'],
    [
      'a query is kept',
      '/results?category=plumber&city=lahore',
      '/results?category=plumber&city=lahore',
    ],
    ['a fragment is dropped', '/notifications#top', '/notifications'],
    ['the bare bell screen', '/notifications', '/notifications'],
  ])('opens %s', (_case, link, route) => {
    expect(appRoute(link)).toBe(route);
  });

  // The rows stop at different checks: 42 and null at the type test, "//evil.example/order/1" at
  // the double slash, "/order/1\n" at the control characters, since the id pattern alone would
  // accept a line break.
  it.each([
    ['another site', 'https://evil.example/order/1'],
    ['a protocol-relative address', '//evil.example/order/1'],
    ['a back-slashed host', '/\\evil.example'],
    ['a script scheme', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative path', 'order/1'],
    ['a path not in the route table', '/admin'],
    ['a climb out of a screen', '/order/../admin'],
    ['an unknown tab', '/(provider)/secrets'],
    ['an order without its id', '/order/'],
    ['a control character', '/order/1\n'],
    ['nothing', ''],
    ['not a text', 42],
    ['null', null],
  ])('refuses %s', (_case, link) => {
    expect(appRoute(link)).toBeNull();
  });
});
