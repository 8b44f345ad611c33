// A generous average advance of the app's faces, in ems, to judge a word's width unmeasured.
const ADVANCE_EM = 0.6;

/**
 * The type size at which the longest word of `text` fits `room` units whole: `size` when it
 * already does, else smaller, down to `min`. Used where a narrow box (a tile, a tab, a zoomed
 * page) would otherwise break a word in the middle ("Electric|ian").
 */
export function wholeWordSize(text: string, room: number, size: number, min: number): number {
  if (fitsWhole(text, room, size)) return size;
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const wanted = longest * ADVANCE_EM * size;
  return Math.max(min, Math.floor((size * room) / wanted));
}

/** Whether the longest word of `text` fits `room` units whole at `size`. */
export function fitsWhole(text: string, room: number, size: number): boolean {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  return longest * ADVANCE_EM * size <= room;
}
