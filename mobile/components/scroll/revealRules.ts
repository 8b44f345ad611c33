// The rules of the scroll reveal as plain worklets, so they run on the UI thread beside the
// scroll and read the same in tests.

/** Movements this small (finger jitter) leave the direction as it was. */
export const JITTER = 4;
/** A section reveals once its top comes within this share of the visible height. */
export const REVEAL_LINE = 0.92;
/** How far a section slides while it reveals. */
export const REVEAL_DISTANCE = 28;

export type Direction = 1 | -1;

export interface Heading {
  direction: Direction;
  /** The offset at the last change of direction. */
  lastOffset: number;
}

/** The direction after a scroll to `y`: only a move of more than JITTER counts. */
export function followScroll(y: number, heading: Heading): Heading {
  'worklet';
  if (Math.abs(y - heading.lastOffset) <= JITTER) return heading;
  return { direction: y > heading.lastOffset ? 1 : -1, lastOffset: y };
}

/**
 * Whether a section laid out from `top` to `bottom` has come into view at scroll offset `y`:
 * its top is within the upper 92% of the visible height, and it does not lie wholly above the
 * view (a section jumped over waits until the user scrolls back onto it).
 */
export function inView(y: number, viewport: number, top: number, bottom: number): boolean {
  'worklet';
  if (y < 0 || top < 0) return false;
  return y + REVEAL_LINE * viewport >= top && bottom > y;
}

/** Where a section starts sliding from: above when the user scrolls up, else below. */
export function startOffset(direction: Direction): number {
  'worklet';
  return direction === -1 ? -REVEAL_DISTANCE : REVEAL_DISTANCE;
}
