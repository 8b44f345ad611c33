// The window's width as a screen may draw with it on the web's first render. A page drawn
// ahead (at build time, or by the service for the request) knows no window: it is drawn for
// PAGE_WIDTH, and the app's first render in the browser must draw the same to take the page
// over, so it uses PAGE_WIDTH too and the real width from the render after (before the
// browser paints). Phones have drawn no page ahead: they use the real width at once.
import { useLayoutEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The width pages are drawn for ahead of the browser: a common phone's. */
export const PAGE_WIDTH = 390;

// Once the first page has been taken over, screens mounted later draw with the real width.
let takenOver = Platform.OS !== 'web';

/**
 * Whether the page in front of the app was drawn ahead: always so where the page is being drawn
 * (no window), and in the browser when the page says it is to be taken over as it stands.
 */
const PAGE_DRAWN =
  Platform.OS === 'web' &&
  (typeof window === 'undefined' ||
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true);

/** True on the render that draws a page ahead or takes one over, false from the next. */
function useAheadOfWindow(): boolean {
  const [ahead, setAhead] = useState(!takenOver);
  useLayoutEffect(() => {
    if (!ahead) return;
    takenOver = true;
    setAhead(false);
  }, [ahead]);
  return ahead;
}

export function useDrawnWindowWidth(): number {
  const { width } = useWindowDimensions();
  return useAheadOfWindow() ? PAGE_WIDTH : width;
}

/**
 * Whether this component is part of a drawn page's first screen: its entrance has already
 * happened on the page, so it starts where the entrance ends. An entrance that starts hidden
 * would hide what the page drew until the app's script has run.
 */
export function useDrawnOnPage(): boolean {
  const [drawn] = useState(() => PAGE_DRAWN && !takenOver);
  useLayoutEffect(() => {
    takenOver = true;
  }, []);
  return drawn;
}
