// Runs in the page's head before the body is drawn. Pages are drawn ahead in English; for a
// visitor who will get Urdu (the stored choice, else a browser that prefers Urdu) it turns the
// page right-to-left at once and holds the launch screen until the app has drawn in Urdu.
import { LANGUAGE_KEY } from '../preferences/language';

/** Set on the page's root while the launch screen waits for another language's texts. */
export const LANGUAGE_HELD_ATTRIBUTE = 'data-language-held';

export const LANGUAGE_SCRIPT = `(function(){var d=document.documentElement,l=null;try{l=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)})}catch(e){}if(l!=="en"&&l!=="ur"){l="en";var p=navigator.languages||[navigator.language||""];for(var i=0;i<p.length;i++){var b=String(p[i]).toLowerCase().split(/[-_]/)[0];if(b==="ur"||b==="en"){l=b;break}}}if(l==="ur"){d.lang="ur";d.dir="rtl";d.setAttribute(${JSON.stringify(LANGUAGE_HELD_ATTRIBUTE)},"")}})();`;
