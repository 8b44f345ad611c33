/** Under this the scrim's strip is not worth the room: a narrow or zoomed window gets it all. */
const NARROW_WINDOW = 300;

/** 84 % of the window, at most 340 units; the whole window when that is narrow. */
export function menuWidth(windowWidth: number): number {
  return windowWidth < NARROW_WINDOW ? windowWidth : Math.min(windowWidth * 0.84, 340);
}
