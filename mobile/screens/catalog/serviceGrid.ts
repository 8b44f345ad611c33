import type { AvailableCategory } from '@veltonami/contract';
import { wholeWordSize } from '@/components/kit/wholeWords';
import { t } from '@/lib/i18n/i18n';

const SIDE_PADDING = 20;
const GAP = 12;
// A tile of at least 100 units plus its gap.
const TILE_STEP = 112;

/**
 * How many tiles stand in one row of a window this wide: 2 to 5, and 1 on a window too narrow
 * for two tiles of 100 units (a phone's screen under 200 % text zoom), so names keep whole.
 */
export function gridColumns(windowWidth: number): number {
  const fit = Math.floor((windowWidth - 2 * SIDE_PADDING + GAP) / TILE_STEP);
  if (fit < 2 && windowWidth < 2 * (TILE_STEP - GAP) + 2 * SIDE_PADDING + GAP) return 1;
  return Math.min(5, Math.max(2, fit));
}

const NAME_SIZE = 14;
const NAME_SIZE_MIN = 10;

/**
 * The tile name's type size: the usual 14 units, or smaller when its longest word would not fit
 * the tile's inner width whole ("Physiotherapist" in a narrow tile), down to 10.
 */
export function tileNameSize(name: string, innerWidth: number): number {
  return wholeWordSize(name, innerWidth, NAME_SIZE, NAME_SIZE_MIN);
}

/** The width of one tile when `columns` of them share the row. */
export function tileWidth(windowWidth: number, columns: number): number {
  return (windowWidth - 2 * SIDE_PADDING - GAP * (columns - 1)) / columns;
}

export const GRID_GAP = GAP;
export const GRID_PADDING = SIDE_PADDING;

/**
 * The trades whose name, or the name of one of whose specialisations, holds the search text,
 * in the service's order. A blank search keeps them all.
 */
export function filterServices(
  categories: readonly AvailableCategory[],
  search: string,
): AvailableCategory[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...categories];
  return categories.filter(
    (c) =>
      c.name.toLowerCase().includes(needle) ||
      (c.subs ?? []).some((s) => s.name.toLowerCase().includes(needle)),
  );
}

export function expertsLine(count: number): string {
  return t('catalog.picker.experts', { count });
}

/** The first twelve tiles come in one after another; the rest together with the twelfth. */
export function tileDelay(index: number): number {
  return index < 12 ? 45 * index : 495;
}

export function pickerSubtitle(cityName?: string): string {
  return cityName
    ? t('catalog.picker.subtitleIn', { city: cityName })
    : t('catalog.picker.subtitle');
}

/** The empty state's words: a search that finds nothing, or an area without providers. */
export function pickerEmpty(search: string, cityName?: string): { title: string; hint: string } {
  if (search !== '') {
    return { title: t('catalog.picker.noMatch'), hint: t('catalog.picker.noMatchHint') };
  }
  return {
    title: cityName ? t('catalog.picker.noneIn', { city: cityName }) : t('catalog.picker.none'),
    hint: t('catalog.picker.noneHint'),
  };
}
