/*
 * Checks the intro's pure geometry: where four icons land on the circle, and how a scroll offset
 * becomes a page number.
 */
import { orbitPoint, pageAt } from './pages';

describe('placing the icons around the mark', () => {
  it.each([
    [0, { x: 0, y: -96 }],
    [1, { x: 96, y: 0 }],
    [2, { x: 0, y: 96 }],
    [3, { x: -96, y: 0 }],
  ])('icon %i of 4 sits clockwise from the top', (index, expected) => {
    const point = orbitPoint(index, 4);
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
  ])('offset %d over pages %d wide is page %d', (offset, width, page) => {
    // 190/390 is 0.49 and rounds to 0, 200/390 is 0.51 and rounds to 1.
    expect(pageAt(offset, width)).toBe(page);
  });
});
