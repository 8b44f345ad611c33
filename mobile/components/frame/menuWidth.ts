/** Under this the scrim's strip is not worth the room: a narrow or zoomed window gets it all. */
const NARROW_WINDOW = 300;

/** A window this narrow is a phone's page zoomed to about twice its size. */
export function isNarrowWindow(windowWidth: number): boolean {
  return windowWidth < NARROW_WINDOW;
}

/** 84 % of the window, at most 340 units; the whole window when that is narrow. */
export function menuWidth(windowWidth: number): number {
  return isNarrowWindow(windowWidth) ? windowWidth : Math.min(windowWidth * 0.84, 340);
}
