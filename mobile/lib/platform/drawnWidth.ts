// The window's width as a screen may draw with it on the web's first render. A page drawn
// ahead (at build time, or by the service for the request) knows no window: it is drawn for
// PAGE_WIDTH, and every part of it the app takes over must first draw the same, then the real
// width on the render after. Phones have drawn no page ahead: they use the real width at once.
//
// Whether a component is taking a drawn part over is asked of React itself, per component: a
// page is taken over part by part (a routed screen's code may arrive after its frame's), so a
// switch flipped by the first part would let later parts draw at the real width over markup
// drawn for PAGE_WIDTH, and React keeps the drawn styles where the two differ.
import { useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width pages are drawn for ahead of the browser: a common phone's. */
export const PAGE_WIDTH = 390;

const noStore = () => () => undefined;
const inBrowser = () => false;
const onDrawnPage = () => true;

/**
 * True while this component is drawn ahead or takes a drawn part of the page over; false on a
 * render of its own in the browser or on a phone. React asks the page's snapshot only while
 * drawing or taking over, and renders the component again with the browser's once it has.
 */
function useAheadOfWindow(): boolean {
  return useSyncExternalStore(noStore, inBrowser, onDrawnPage);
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
  const ahead = useAheadOfWindow();
  const [drawn] = useState(ahead);
  return drawn;
}
