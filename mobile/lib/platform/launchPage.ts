// The parts of the web page that work before any script file has arrived: the canvas colour,
// the launch screen, and the head script that decides whether the launch screen is needed.
import { DARK_PAGE_ID, DRAWN_SCHEME_ATTRIBUTE, PAGE_SCHEME } from '@/theme/pageScheme';
import { palettes } from '@/theme/palettes';
import { THEME_MODE_KEY } from '@/theme/storedMode';
import { LANGUAGE_HELD_ATTRIBUTE } from '../i18n/pageScript';
import { LAUNCH_HELD_ATTRIBUTE, SCHEME_ATTRIBUTE, WEB_LAUNCH_ID } from './launchImage.types';

/** The green brand mark of mobile/scripts/make-marks.mjs, inline so it paints with the page. */
export const LAUNCH_MARK_SRC =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 128 128'%3E%3Cdefs%3E%3ClinearGradient id='g' x1='0' y1='0' x2='1' y2='1'%3E%3Cstop offset='0' stop-color='%2316a870'/%3E%3Cstop offset='1' stop-color='%2308402d'/%3E%3C/linearGradient%3E%3C/defs%3E%3Crect x='0' y='0' width='128' height='128' rx='32' ry='32' fill='url(%23g)'/%3E%3Cpath d='M26 56 L64 26 L102 56' fill='none' stroke='%23ffffff' stroke-width='11' stroke-linecap='round' stroke-linejoin='round'/%3E%3Cpath d='M42 68 L64 104 L86 68' fill='none' stroke='%23ffffff' stroke-width='13' stroke-linecap='round' stroke-linejoin='round'/%3E%3Cpath d='M101 14 Q103 25 114 27 Q103 29 101 40 Q99 29 88 27 Q99 25 101 14 Z' fill='%23f2a516'/%3E%3C/svg%3E";

export const LAUNCH_MARK_SIZE = 104;

const light = palettes.light.canvas;
const dark = palettes.dark.canvas;
const scheme = (name: string) => `html[${SCHEME_ATTRIBUTE}="${name}"]`;
const held = `html[${LAUNCH_HELD_ATTRIBUTE}]`;

/**
 * The page's own style: react-native-web's full-height root (the page itself never scrolls),
 * the canvas in the scheme the app will draw (the browser's own until the head script has
 * said), and the launch screen, shown only while the head script holds it.
 */
export const PAGE_STYLE = `html,body{height:100%;background-color:${light}}
@media (prefers-color-scheme: dark){html:not([${SCHEME_ATTRIBUTE}]),html:not([${SCHEME_ATTRIBUTE}]) body{background-color:${dark}}}
${scheme('light')},${scheme('light')} body{background-color:${light}}
${scheme('dark')},${scheme('dark')} body{background-color:${dark}}
body{overflow:hidden;margin:0}
#root{display:flex;height:100%;flex:1}
#${WEB_LAUNCH_ID}{display:none;position:fixed;inset:0;align-items:center;justify-content:center;background-color:inherit}
${held} #${WEB_LAUNCH_ID},html[${LANGUAGE_HELD_ATTRIBUTE}] #${WEB_LAUNCH_ID}{display:flex}
#${WEB_LAUNCH_ID} img{width:${LAUNCH_MARK_SIZE}px;height:${LAUNCH_MARK_SIZE}px}`;

/**
 * Runs in the head before the body is drawn. It works out the scheme the app will draw (the
 * stored choice, else the browser's) and holds the launch screen over the page's own content
 * when that content was drawn in the other scheme, so nobody sees a light frame before a dark
 * app. Storage that cannot be read counts as no choice, as it does in the app.
 */
export const SCHEME_SCRIPT = `(function(){var d=document.documentElement,m=null;try{m=localStorage.getItem(${JSON.stringify(THEME_MODE_KEY)})}catch(e){}var s=m==="light"||m==="dark"?m:window.matchMedia&&window.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light";d.setAttribute(${JSON.stringify(SCHEME_ATTRIBUTE)},s);if(s!==${JSON.stringify(PAGE_SCHEME)})d.setAttribute(${JSON.stringify(LAUNCH_HELD_ATTRIBUTE)},"")})();`;

/**
 * Runs right after the page's content is parsed, before its first paint. A page drawn ahead
 * carries its dark drawing in a template; for a visitor who gets the dark scheme it takes the
 * place of the light one, the page says which drawing it shows (the app's first render draws
 * the same), and the launch screen the head script held for the dark scheme lets go.
 */
export const DARK_PAGE_SCRIPT = `(function(){var d=document.documentElement,t=document.getElementById(${JSON.stringify(DARK_PAGE_ID)}),r=document.getElementById("root");if(!t||!r||!t.innerHTML)return;if(d.getAttribute(${JSON.stringify(SCHEME_ATTRIBUTE)})==="dark"){r.innerHTML=t.innerHTML;d.setAttribute(${JSON.stringify(DRAWN_SCHEME_ATTRIBUTE)},"dark");d.removeAttribute(${JSON.stringify(LAUNCH_HELD_ATTRIBUTE)})}t.remove()})();`;
