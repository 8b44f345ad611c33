import { Redirect, type Href } from 'expo-router';
import { useState } from 'react';

/**
 * Redirects to where the address pointed when it was first drawn. A layout that redirects
 * draws no navigator, so the router soon forgets the tab that was asked for; following a
 * later `href` would end on the first tab instead.
 */
export function RedirectOnce({ href, onLeave }: { href: Href; onLeave?: () => void }) {
  const [target] = useState(() => {
    onLeave?.();
    return href;
  });
  return <Redirect href={target} />;
}
