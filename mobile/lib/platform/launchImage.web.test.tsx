/**
 * @jest-environment jsdom
 */
import { renderToStaticMarkup } from 'react-dom/server.node';
import Page from '@/routes/+html';
import { THEME_MODE_KEY } from '@/theme/storedMode';
import { LAUNCH_HELD_ATTRIBUTE, SCHEME_ATTRIBUTE, WEB_LAUNCH_ID } from './launchImage.types';
import { hideLaunchImage, keepLaunchImage } from './launchImage.web';
import { SCHEME_SCRIPT } from './launchPage';

/**
 * Rendered once for all tests, with an empty root as the child so that the launch screen's place
 * after it can be checked.
 */
const PAGE = renderToStaticMarkup(
  <Page>
    <div id="root" />
  </Page>,
);

/**
 * Setting innerHTML replaces only what is inside the html element, so attributes set on it by an
 * earlier test would stay. They are removed by hand, or one case's held state would leak into the
 * next.
 */
function loadPage() {
  document.documentElement.innerHTML = PAGE.replace(/^<html[^>]*>|<\/html>$/g, '');
  for (const name of [SCHEME_ATTRIBUTE, LAUNCH_HELD_ATTRIBUTE]) {
    document.documentElement.removeAttribute(name);
  }
}

/**
 * Runs the page's head script with the browser set to `system` (null: a browser without media
 * queries) and storage as given.
 */
function runHeadScript(system: 'light' | 'dark' | null, stored: string | null | Error) {
  // Matches only when the browser is dark and the query asks for dark, as the head script's one
  // query does.
  const media = (query: string) => ({ matches: system === 'dark' && query.includes('dark') });
  // The property stays configurable so each case can define it anew. An undefined value makes the
  // script's own guard skip the query and fall back to light.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: system === null ? undefined : media,
  });
  // Any key but the app's own gives null, so a script reading another key would fail the stored
  // cases. An Error is thrown from the read itself, which the script must catch.
  const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation((key) => {
    if (stored instanceof Error) throw stored;
    return key === THEME_MODE_KEY ? stored : null;
  });
  try {
    // Scripts placed through innerHTML never run, so the text is run by hand; it needs nothing but
    // globals.
    new Function(SCHEME_SCRIPT)();
  } finally {
    // Restored even when the script throws, so later tests read real storage.
    getItem.mockRestore();
  }
  const root = document.documentElement;
  return {
    scheme: root.getAttribute(SCHEME_ATTRIBUTE),
    held: root.hasAttribute(LAUNCH_HELD_ATTRIBUTE),
  };
}

describe("the web page's launch screen", () => {
  beforeEach(loadPage);

  it('is drawn by the page itself, hidden from screen readers, above the app root', () => {
    const launch = document.getElementById(WEB_LAUNCH_ID);
    expect(launch).not.toBeNull();
    expect(launch!.getAttribute('aria-hidden')).toBe('true');
    expect(launch!.previousElementSibling?.id).toBe('root');
    const mark = launch!.querySelector('img');
    expect(mark?.getAttribute('alt')).toBe('');
    expect(mark?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // Drawn before any script file: nothing in it may need one.
    expect(launch!.querySelector('script')).toBeNull();
  });

  it('carries the head the page has always had, and its scheme script before the body', () => {
    const head = document.head;
    expect(head.querySelector('meta[name="description"]')?.getAttribute('content')).toMatch(
      /^Find trusted electricians/,
    );
    const themes = [...head.querySelectorAll('meta[name="theme-color"]')].map((m) => [
      m.getAttribute('media'),
      m.getAttribute('content'),
    ]);
    expect(themes).toEqual([
      ['(prefers-color-scheme: light)', '#eef5f1'],
      ['(prefers-color-scheme: dark)', '#111d18'],
    ]);
    expect(head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/manifest.webmanifest',
    );
    expect(head.querySelector('link[rel="apple-touch-icon"]')).not.toBeNull();
    // The text must arrive unescaped: browsers do not decode entities inside a script element, so
    // escaped quotes or "&&" would break it.
    expect(head.querySelector('script')?.textContent).toBe(SCHEME_SCRIPT);
  });

  // The page is drawn light; the launch screen covers it only where the app will draw dark.
  it.each<[string, 'light' | 'dark' | null, string | null | Error, string, boolean]>([
    ['no choice, light browser: light, not held', 'light', null, 'light', false],
    ['no choice, dark browser: dark, held', 'dark', null, 'dark', true],
    ['"system", dark browser: dark, held', 'dark', 'system', 'dark', true],
    ['stored dark, light browser: dark, held', 'light', 'dark', 'dark', true],
    ['stored light, dark browser: light, not held', 'dark', 'light', 'light', false],
    ['an unknown stored value, dark browser: dark, held', 'dark', 'Dark', 'dark', true],
    [
      'storage refusing, light browser: light, not held',
      'light',
      new Error('denied'),
      'light',
      false,
    ],
    ['no media queries at all: light, not held', null, null, 'light', false],
  ])('%s', (_case, system, stored, scheme, held) => {
    // For example, stored "dark" in a light browser passes the script's check and wins, so the
    // scheme is dark and the screen is held. Stored "Dark" equals neither known value, so the
    // browser's dark setting decides instead.
    expect(runHeadScript(system, stored)).toEqual({ scheme, held });
  });

  it('stays while held, and once hidden is gone and lets held entrances run', () => {
    // The dark run sets the held attribute first; without it, the check that hiding clears the
    // attribute would prove nothing.
    runHeadScript('dark', null);
    keepLaunchImage();
    expect(document.getElementById(WEB_LAUNCH_ID)).not.toBeNull();
    hideLaunchImage();
    expect(document.getElementById(WEB_LAUNCH_ID)).toBeNull();
    expect(document.documentElement.hasAttribute(LAUNCH_HELD_ATTRIBUTE)).toBe(false);
    expect(document.getElementById('root')).not.toBeNull();
    expect(() => hideLaunchImage()).not.toThrow();
  });
});
