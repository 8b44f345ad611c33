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

export function useDrawnWindowWidth(): number {
  const { width } = useWindowDimensions();
  const [ahead, setAhead] = useState(!takenOver);
  useLayoutEffect(() => {
    if (!ahead) return;
    takenOver = true;
    setAhead(false);
  }, [ahead]);
  return ahead ? PAGE_WIDTH : width;
}
