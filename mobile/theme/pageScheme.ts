import type { ColorScheme } from './palettes';

/**
 * The scheme the web build renders its pages in. The build knows neither the visitor's stored
 * choice nor the browser's scheme, so the page is drawn light and the app switches once it runs.
 */
export const PAGE_SCHEME: ColorScheme = 'light';
