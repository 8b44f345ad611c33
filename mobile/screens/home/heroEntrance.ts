import { timing } from '@/components/motion/presets';
import { LAUNCH_HELD_ATTRIBUTE } from '@/lib/platform/launchImage.types';

/** The hero's title and line fade in while rising into place, when the screen first shows. */
export const HERO_FADE_MS = timing.settle;
export const HERO_RISE = 18;
export const HERO_RISE_MS = 520;

/** Marks the hero's entrance on the web (`data-entrance`), where the page's CSS runs it. */
export const HERO_ENTRANCE_DATA = { entrance: 'hero' } as const;

// The animation library's default timing curve (ease in and out, quadratic) in CSS terms.
// The fade starts a hair above nothing: browsers treat a paint at opacity 0 as no paint, so a
// heading fading in from exactly 0 would count as drawn only once the script has redrawn it.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const target = '[data-entrance="hero"]';

/**
 * The same entrance as the phone's, run by the page's style sheet, so it plays from the page's
 * own HTML before any script and goes on untouched when the app takes the page over. It waits
 * while the launch screen is held over the page, skips to its end for visitors who ask for
 * reduced motion (as the phone's does), and plays again whenever the hero is mounted anew.
 */
export const HERO_ENTRANCE_CSS = `@keyframes hero-fade{from{opacity:0.01}to{opacity:1}}
@keyframes hero-rise{from{transform:translateY(${HERO_RISE}px)}to{transform:translateY(0)}}
${target}{animation:hero-fade ${HERO_FADE_MS}ms ${EASE_IN_OUT_QUAD} both,hero-rise ${HERO_RISE_MS}ms ${EASE_IN_OUT_QUAD} both}
html[${LAUNCH_HELD_ATTRIBUTE}] ${target}{animation-play-state:paused}
@media (prefers-reduced-motion: reduce){${target}{animation:none}}`;
