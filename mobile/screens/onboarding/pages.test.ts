/*
 * Checks the arithmetic behind the intro: icon positions on the circle, and the conversion between
 * scroll offsets and pages in both directions.
 */
import { orbitPoint, pageAt, pageOffset } from './pages';

describe('placing the icons around the mark', () => {
  it.each([
    [0, { x: 0, y: -96 }],
    [1, { x: 96, y: 0 }],
    [2, { x: 0, y: 96 }],
    [3, { x: -96, y: 0 }],
  ])('icon %i of 4 sits clockwise from the top', (index, expected) => {
    const point = orbitPoint(index, 4);
    // Compared to six decimals because sine and cosine leave tiny remainders where the exact
    // answer is 0.
    expect(point.x).toBeCloseTo(expected.x, 6);
    expect(point.y).toBeCloseTo(expected.y, 6);
  });
});

describe('the page a scroll rests on', () => {
  it.each([
    [0, 390, 0],
    [190, 390, 0],
    [200, 390, 1],
    [780, 390, 2],
    [100, 0, 0],
    // Right to left in the browser, the scroll runs below zero.
    [-200, 390, 1],
    [-780, 390, 2],
  ])('offset %d over pages %d wide is page %d', (offset, width, page) => {
    // At 390 wide the turning point is 195, so 190 stays on page 0 and 200 gives page 1.
    expect(pageAt(offset, width)).toBe(page);
  });

  it('scrolls to a page leftwards, below zero, only for a right-to-left page in the browser', () => {
    expect(pageOffset(2, 390, false)).toBe(780);
    expect(pageOffset(2, 390, true)).toBe(-780);
    expect(pageAt(pageOffset(1, 360, true), 360)).toBe(1);
  });
});
