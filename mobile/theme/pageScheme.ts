import type { ColorScheme } from './palettes';

/**
 * The scheme the web build draws its pages in first. The build knows neither the visitor's
 * stored choice nor the browser's scheme, so each page is drawn light and, beside it, dark
 * (in a template the page swaps in before its first paint for a dark visitor).
 */
export const PAGE_SCHEME: ColorScheme = 'light';

/** Set on the page's root element when the page in front of the app is the dark drawing. */
export const DRAWN_SCHEME_ATTRIBUTE = 'data-drawn-scheme';
/** The template that holds the page's dark drawing. */
export const DARK_PAGE_ID = 'dark-page';
/** Set by whoever draws the page (the build, the service) to draw it dark. */
export const DRAW_SCHEME_GLOBAL = '__veltonamiDrawScheme';

/**
 * The scheme the page in front of the app was drawn in, which the app's first render must
 * match to take the page over; light where no page was drawn.
 */
export function drawnScheme(): ColorScheme {
  if (typeof document !== 'undefined') {
    return document.documentElement.getAttribute(DRAWN_SCHEME_ATTRIBUTE) === 'dark'
      ? 'dark'
      : PAGE_SCHEME;
  }
  return (globalThis as Record<string, unknown>)[DRAW_SCHEME_GLOBAL] === 'dark'
    ? 'dark'
    : PAGE_SCHEME;
}
