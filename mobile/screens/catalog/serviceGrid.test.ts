/*
 * Pins down the pure functions behind the service picker: column and tile arithmetic, name sizing,
 * entrance delays, search and wording. No component is rendered; the tables sit mostly on the
 * values where a result changes, so an edit to a constant shows up here first.
 */
import type { AvailableCategory } from '@veltonami/contract';
import {
  expertsLine,
  filterServices,
  gridColumns,
  pickerEmpty,
  tileDelay,
  tileNameSize,
  tileWidth,
} from './serviceGrid';

describe('the grid', () => {
  // The widths come in pairs around the limits. At 364 the sum (364 - 40 + 12) / 112 is exactly 3,
  // and 252 is the narrowest window with two tiles of 100 units; at 251 a single tile takes 251 -
  // 40 = 211.
  it.each([
    // width, columns, tile width
    [320, 2, 134],
    [359, 2, 153.5],
    [360, 2, 154],
    [364, 3, 100],
    [390, 3, 108.66666666666667],
    [476, 4, 100],
    [587, 4, 127.75],
    [588, 5, 100],
    [600, 5, 102.4],
    [1024, 5, 187.2],
    [252, 2, 100],
    [251, 1, 211],
    [195, 1, 155],
  ])('a window %d wide has %d columns of %d units', (width, columns, tile) => {
    expect(gridColumns(width)).toBe(columns);
    expect(tileWidth(width, gridColumns(width))).toBeCloseTo(tile, 6);
  });

  // Only the longest word counts: "AC technician" is longer than "Electrician" as a whole but
  // keeps 14 units, because it can break between its words.
  it.each([
    ['Plumber', 108, 14],
    ['Electrician', 108, 13],
    ['Physiotherapist', 108, 10],
    ['AC technician', 108, 14],
    ['Physiotherapist', 160, 14],
  ])('sizes "%s" in a tile %d wide at %d units, so its words stay whole', (name, tile, size) => {
    // The function expects the inner width, so 16 units come off the tile first: 108 leaves 92.
    expect(tileNameSize(name, tile - 16)).toBe(size);
  });

  it('holds every tile at 100 units or more between 2 and 5 columns', () => {
    for (let width = 252; width <= 2000; width++) {
      const columns = gridColumns(width);
      // The check applies to three and four columns, that is to windows from 364 to 587 units
      // wide.
      if (columns > 2 && columns < 5) expect(tileWidth(width, columns)).toBeGreaterThanOrEqual(100);
    }
  });

  // Index 11 is the twelfth tile: 45 * 11 = 495 ms, the delay that later tiles share.
  it.each([
    [0, 0],
    [1, 45],
    [11, 495],
    [12, 495],
    [40, 495],
  ])('tile %d enters after %d ms', (index, delay) => {
    expect(tileDelay(index)).toBe(delay);
  });
});

describe('the search filter', () => {
  const trades: AvailableCategory[] = [
    { slug: 'electrician', name: 'Electrician', count: 4, subs: [{ name: 'Wiring' }] },
    { slug: 'plumber', name: 'Plumber', count: 1, subs: [{ name: 'Geyser repair' }] },
    { slug: 'ac', name: 'AC Technician', count: 0, subs: [{ name: 'Split AC service' }] },
  ];
  // Comparing slugs in order checks the sequence as well as the choice.
  const slugs = (search: string) => filterServices(trades, search).map((c) => c.slug);

  it.each([
    ['', ['electrician', 'plumber', 'ac']],
    ['   ', ['electrician', 'plumber', 'ac']],
    ['ELEC', ['electrician']],
    ['  plumb ', ['plumber']],
    // Found only in a specialisation's name.
    ['geyser', ['plumber']],
    ['wIrInG', ['electrician']],
    // Both by name and by specialisation, in the service's order.
    ['ac', ['ac']],
    ['ic', ['electrician', 'ac']],
    ['carpenter', []],
  ])('%j keeps %j', (search, kept) => {
    expect(slugs(search)).toEqual(kept);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 experts'],
    [1, '1 expert'],
    [2, '2 experts'],
  ])('a count of %d reads %j', (count, line) => {
    expect(expertsLine(count)).toBe(line);
  });

  it.each([
    ['x', 'Lahore', 'Nothing matches that', 'Try a different word, or clear the search.'],
    // Spaces are text in the field even though they filter nothing.
    [' ', undefined, 'Nothing matches that', 'Try a different word, or clear the search.'],
    ['', 'Lahore', 'No providers in Lahore yet', expect.stringMatching(/^We are adding people/)],
    ['', undefined, 'No services available yet', expect.stringMatching(/^We are adding people/)],
  ])('search %j in %s', (search, cityName, title, hint) => {
    expect(pickerEmpty(search, cityName)).toEqual({ title, hint });
  });
});
