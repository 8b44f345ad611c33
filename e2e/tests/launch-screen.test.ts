/*
 * Checks what the home page shows at two moments: with its script files blocked, and after the app
 * has taken it over. Each test sets the colour scheme and stored theme before opening the page,
 * since both must be in place for the first paint. It then waits for the heading and compares
 * computed background colours with the light and dark canvas. The second group also collects
 * console output, so a mismatch reported during hydration fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

/**
 * Written exactly as getComputedStyle serialises an opaque colour, because the tests compare
 * strings; a hex value would never match.
 */
const CANVAS = { light: 'rgb(238, 245, 241)', dark: 'rgb(17, 29, 24)' } as const;
const HERO = 'Find trusted experts for any job at home';

/** The theme choice in the app's storage before the page loads. */
async function storedTheme(page: Page, mode: string) {
  // Init scripts run on navigation ahead of the page's own scripts, so this has to be called
  // before goto.
  await page.addInitScript((value) => localStorage.setItem('vn_theme_mode', value), mode);
}

/**
 * Reads every div once, hidden ones included and without retrying, so call it after a visible
 * element has been awaited.
 */
const backgrounds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')].map((el) => getComputedStyle(el).backgroundColor),
  );

const canvasOf = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('before any script file has arrived', () => {
  test.beforeEach(async ({ page }) => {
    // Stops requests for script files only; scripts written inline in the page still run.
    await page.route('**/*.js', (route) => route.abort());
  });

  test('a light visitor sees the home itself, drawn from the page, its heading entered', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(`${origin()}/home`);
    const heading = page.getByRole('heading', { name: HERO });
    await expect(heading).toBeVisible();
    // Passes whether the element is hidden or absent, unlike the zero count asked for after the
    // app takes over.
    await expect(page.locator('#launch')).toBeHidden();
    expect(await canvasOf(page)).toBe(CANVAS.light);
    // The browser counts the heading as drawn with the page, not only once a script redraws it.
    const largest = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The paint has usually happened by now, so buffered replays the earlier entries;
          // without it the promise could wait forever.
          new PerformanceObserver((list) =>
            resolve(
              list.getEntries().map((e) => (e as LargestContentfulPaint).element?.tagName ?? ''),
            ),
          ).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(largest).toContain('H1');
    // The entrance plays from the page's own style and ends in place.
    const entrance = page.locator('[data-entrance="hero"]');
    // Polled because the entrance may still be moving. m42 is the vertical shift: matrix(1, 0, 0,
    // 1, 0, 12) gives 12, so not in place, while a transform of none gives 0. Finished animations
    // that still hold their end state are filtered out.
    await expect
      .poll(() =>
        entrance.evaluate((el) => {
          const style = getComputedStyle(el);
          const rise = new DOMMatrix(style.transform).m42;
          const running = el.getAnimations().filter((a) => a.playState !== 'finished');
          return {
            opacity: style.opacity,
            inPlace: Math.abs(rise) < 0.01,
            running: running.length,
          };
        }),
      )
      .toEqual({ opacity: '1', inPlace: true, running: 0 });
  });

  // The second row sets the two sources against each other: the stored choice must win over the
  // browser's.
  for (const [name, browser, stored] of [
    ['a dark browser', 'dark', null],
    ['a dark choice kept in the app, on a light browser', 'light', 'dark'],
  ] as const) {
    test(`${name} sees the home drawn dark from the page, never the light one`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: browser });
      if (stored) await storedTheme(page, stored);
      await page.goto(`${origin()}/home`);
      await expect(page.getByRole('heading', { name: HERO })).toBeVisible();
      await expect(page.locator('#launch')).toBeHidden();
      expect(await canvasOf(page)).toBe(CANVAS.dark);
      const drawn = await backgrounds(page);
      expect(drawn).toContain(CANVAS.dark);
      expect(drawn).not.toContain(CANVAS.light);
    });
  }

  test('a light choice kept in the app shows the page even on a dark browser', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await storedTheme(page, 'light');
    await page.goto(`${origin()}/home`);
    await expect(page.getByRole('heading', { name: HERO })).toBeVisible();
    await expect(page.locator('#launch')).toBeHidden();
    expect(await canvasOf(page)).toBe(CANVAS.light);
  });
});

test.describe('once the app has taken the page over', () => {
  test('the light page hydrates as it stands, and the launch screen is gone', async ({ page }) => {
    // Attached before goto, so messages from loading and hydration are caught too.
    const seen = watchConsole(page);
    await page.goto(`${origin()}/home`);
    await expect(page.getByTestId('root-container')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: HERO })).toBeVisible();
    expect(await backgrounds(page)).not.toContain(CANVAS.dark);
    expect(seen).toEqual([]);
  });

  test.describe('on a dark browser', () => {
    test.use({ colorScheme: 'dark' });

    test('the app draws the dark palette, with no mismatch on the way', async ({ page }) => {
      const seen = watchConsole(page);
      // The heading the browser makes from the page is the one the app ends up with.
      await page.addInitScript(() => {
        // Marks headings only while the HTML is being parsed. The mark is a property on the
        // element object, so a heading the app creates later in its place would lack it.
        new MutationObserver(() => {
          if (document.readyState !== 'loading') return;
          for (const h of document.querySelectorAll('h1')) {
            (h as HTMLElement & { fromPage?: boolean }).fromPage = true;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${origin()}/home`);
      await expect(page.getByTestId('root-container')).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: HERO })).toBeVisible();
      const drawn = await backgrounds(page);
      expect(drawn).toContain(CANVAS.dark);
      expect(drawn).not.toContain(CANVAS.light);
      const heading = page.getByRole('heading', { name: HERO });
      // A replaced heading would give undefined here, even if it looked identical.
      expect(
        await heading.evaluate((el) => (el as HTMLElement & { fromPage?: boolean }).fromPage),
      ).toBe(true);
      expect(seen).toEqual([]);
    });
  });
});
