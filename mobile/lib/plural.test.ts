/*
 * Each row feeds counted a number and its words; an undefined plural falls back to the singular
 * plus "s".
 */
import { counted } from './plural';

describe('counted', () => {
  it.each([
    [0, 'review', undefined, '0 reviews'],
    [1, 'review', undefined, '1 review'],
    [2, 'review', undefined, '2 reviews'],
    [1, 'area covered', 'areas covered', '1 area covered'],
    [3, 'area covered', 'areas covered', '3 areas covered'],
  ])('%d %s', (n, one, many, shown) => {
    expect(counted(n, one, many)).toBe(shown);
  });
});
