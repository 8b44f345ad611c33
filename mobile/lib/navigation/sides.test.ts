/*
 * Checks the rules that tie an address to one side of the marketplace and choose where a person is
 * sent. The tables run from reading a side off a path, through swapping a tab for its equivalent,
 * to the landing place after sign-in, which builds on both sideOfPath and isReturnPath. The
 * functions are pure, so the cases need no setup and can run in any order.
 */
import { afterSignIn, equivalentOnSide, isReturnPath, jobsPath, sideOfPath } from './sides';

describe('the side an address belongs to', () => {
  // The query or fragment is cut off before comparing, so "/(customer)/orders?tab=open" is judged
  // as "/(customer)/orders". "/(providers)" gives null because a match must be the whole group
  // name or be followed by a slash.
  it.each([
    ['/(customer)', 'customer'],
    ['/(customer)/orders?tab=open', 'customer'],
    ['/(provider)', 'provider'],
    ['/(provider)/billing#due', 'provider'],
    ['/order/12', null],
    ['/home', null],
    ['/(providers)', null],
    ['/provider/5', null],
  ])('%s is %s', (path, side) => {
    expect(sideOfPath(path)).toBe(side);
  });
});

describe('the equivalent on the other side', () => {
  // The side is the reader's own and the tab is the other side's. "billing" has no customer twin
  // and is mapped to the profile, while "something-new" is in no table and falls back to the first
  // tab.
  it.each([
    ['provider', 'index', '/(provider)'],
    ['provider', 'orders', '/(provider)/orders'],
    ['provider', 'inbox', '/(provider)/inbox'],
    ['provider', 'profile', '/(provider)/profile'],
    ['provider', 'history', '/(provider)/profile'],
    ['customer', 'index', '/(customer)'],
    ['customer', 'orders', '/(customer)/orders'],
    ['customer', 'billing', '/(customer)/profile'],
    ['customer', 'services', '/(customer)/profile'],
    ['customer', 'notifications', '/notifications'],
    ['customer', 'something-new', '/(customer)'],
  ] as const)('a %s at the other side’s %s goes to %s', (side, tab, path) => {
    expect(equivalentOnSide(side, tab)).toBe(path);
    // Always an address of the person's own side, or one both sides share.
    expect([side, null]).toContain(sideOfPath(path));
  });

  it('sends a job opened without history to the reader’s own jobs', () => {
    expect([jobsPath('provider'), jobsPath('customer'), jobsPath(null)]).toEqual([
      '/(provider)/orders',
      '/(customer)/orders',
      '/(customer)/orders',
    ]);
  });
});

describe('where a sign-in goes on to', () => {
  // A path that sideOfPath gives null for, like "/provider/5", is kept for either side. A path
  // owned by the other side, or refused by isReturnPath, gives way to the start, which is "/home"
  // for customers but the workspace for providers.
  it.each([
    ['customer', '/provider/5', '/provider/5'],
    ['customer', '/(customer)/orders', '/(customer)/orders'],
    ['provider', '/(provider)/billing', '/(provider)/billing'],
    ['provider', '/chat/9', '/chat/9'],
    ['customer', '/(provider)/billing', '/home'],
    ['provider', '/(customer)/orders', '/(provider)'],
    ['customer', null, '/home'],
    ['provider', undefined, '/(provider)'],
    ['customer', '//evil.example/x', '/home'],
    ['customer', 'https://evil.example', '/home'],
    ['customer', '/\\evil.example', '/home'],
    ['customer', '/(auth)/login', '/home'],
    ['customer', '/login?audience=customer', '/home'],
    ['customer', '/register', '/home'],
  ] as const)('a %s asked on the way to %s goes to %s', (side, wanted, path) => {
    expect(afterSignIn(side, wanted)).toBe(path);
  });

  it('takes only text paths of the app', () => {
    // The newline has character code 10, below the limit of 32, so it is refused although the path
    // starts with a single slash.
    expect([isReturnPath(42), isReturnPath(''), isReturnPath('/a\nb'), isReturnPath('/a')]).toEqual(
      [false, false, false, true],
    );
  });
});
