/*
 * Exercises the pure helpers behind the unread counts: when a rise is reported, and how the inbox
 * and dashboard look once a conversation is read. Small hand-made records go in, and either the
 * value or the identity of what comes back is compared.
 */
import type { ConversationSummary, Dashboard } from '@veltonami/contract';
import { hasUnread, unreadRose, withOneInquiryRead, withRowRead } from './unread';

describe('a rise of the bell', () => {
  it.each<[number | undefined, number, boolean]>([
    [undefined, 3, false], // the first read: nothing to compare with
    [0, 0, false],
    [2, 3, true],
    [3, 3, false],
    [4, 1, false], // read elsewhere
  ])('from %p to %p: %p', (before, after, rose) => {
    expect(unreadRose(before, after)).toBe(rose);
  });
});

/**
 * The helpers look at `id` and `unread`; the names are filler that the cast lets stand for a whole
 * summary.
 */
const row = (id: number | string, unread: number) =>
  ({ id, unread, customerName: 'Sana', provider: { name: 'Ali' } }) as ConversationSummary;

describe('reading a conversation', () => {
  it('clears its own row only, matching an id given as text or number', () => {
    const rows = [row(4, 2), row(5, 1)];
    expect(withRowRead(rows, '4')).toEqual([row(4, 0), row(5, 1)]);
    expect(hasUnread(withRowRead(rows, 4), 4)).toBe(false);
    expect(hasUnread(rows, 5)).toBe(true);
  });

  it.each<[string, ConversationSummary[] | undefined]>([
    ['already read', [row(4, 0)]],
    ['not in the list', [row(5, 1)]],
    ['an inbox not read yet', undefined],
  ])('leaves the inbox as it is when the row is %s', (_case, rows) => {
    // `toBe` compares references, so a copied array with equal rows would fail: an unchanged inbox
    // must stay the same object.
    expect(withRowRead(rows, 4)).toBe(rows);
  });

  const dashboard = (unreadInquiries: number) =>
    ({ badges: { openOrders: 1, unreadNotifications: 2, unreadInquiries } }) as Dashboard;

  it.each<[string, Dashboard | undefined, number | undefined]>([
    ['two conversations waiting', dashboard(2), 1],
    ['one', dashboard(1), 0],
    ['none (never below nothing)', dashboard(0), 0],
    ['no dashboard read', undefined, undefined],
  ])('takes one off the Messages badge with %s', (_case, before, after) => {
    expect(withOneInquiryRead(before)?.badges.unreadInquiries).toBe(after);
  });
});
