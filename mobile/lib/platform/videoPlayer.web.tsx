import { createElement } from 'react';
import { isPlayerAddress, type VideoPlayerProps } from './videoPlayer.types';

/** In the browser the player page sits in an iframe. */
export function VideoPlayer({ url, title }: VideoPlayerProps) {
  // A "javascript:" or "data:" source would run inside the app's own page.
  if (!isPlayerAddress(url)) return null;
  return createElement('iframe', {
    src: url,
    title,
    allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
    style: { border: 0, width: '100%', height: '100%', backgroundColor: 'black' },
  });
}
