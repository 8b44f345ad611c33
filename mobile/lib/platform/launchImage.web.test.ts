/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { palettes } from '@/theme/palettes';
import { WEB_LAUNCH_ID } from './launchImage.types';
import { hideLaunchImage, keepLaunchImage } from './launchImage.web';

/**
 * Read once as the module loads, so a page that cannot be read fails the whole suite.
 */
const PAGE = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

describe("the web page's launch screen", () => {
  beforeEach(() => {
    // Hiding removes the launch element, so each test rebuilds the page. Scripts inserted through
    // innerHTML do not run; only markup and styles are tested here.
    document.documentElement.innerHTML = PAGE.replace(/^<!doctype html>/i, '');
  });

  it('is drawn by the page itself, hidden from screen readers, above the app root', () => {
    const launch = document.getElementById(WEB_LAUNCH_ID);
    expect(launch).not.toBeNull();
    expect(launch!.getAttribute('aria-hidden')).toBe('true');
    expect(launch!.previousElementSibling?.id).toBe('root');
    const mark = launch!.querySelector('img');
    expect(mark?.getAttribute('alt')).toBe('');
    expect(mark?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // Drawn before any script: nothing in it may need one.
    expect(launch!.querySelector('script')).toBeNull();
  });

  it("paints the app's canvas in either colour scheme", () => {
    const style = document.getElementById('expo-reset')!.textContent!;
    // Cutting the sheet at the launch rule keeps the same colour in an earlier rule from passing
    // the check. Without that rule indexOf gives -1, slice(-1) leaves one character and the
    // expectations fail.
    const launchRules = style.slice(style.indexOf('#launch {'));
    expect(launchRules).toContain(`background-color: ${palettes.light.canvas};`);
    const dark = launchRules.slice(launchRules.indexOf('prefers-color-scheme: dark'));
    expect(dark).toContain(`background-color: ${palettes.dark.canvas};`);
  });

  it('stays while held and is gone once hidden, a second hide doing nothing', () => {
    keepLaunchImage();
    expect(document.getElementById(WEB_LAUNCH_ID)).not.toBeNull();
    hideLaunchImage();
    expect(document.getElementById(WEB_LAUNCH_ID)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    // The second call finds no element, and its optional chaining skips the removal.
    expect(() => hideLaunchImage()).not.toThrow();
  });
});
