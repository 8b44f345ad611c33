/*
 * Drives the settings screen to check that the language in force decides the words, the document's
 * lang and dir, and which font files load. It covers a default browser that stays in English, a
 * switch to Urdu that outlasts page loads and is then undone, and a browser whose locale asks for
 * Urdu. Fonts are looked at from two sides, files requested and faces loaded, because a declared
 * face need not have been fetched.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

const SHOTS = '/work/shots/urdu';
const NASTALIQ = /noto-nastaliq-urdu/;

/** The font files the page asked for, from its own timing entries. */
const fontsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(woff2?|ttf)(\?|$)/.test(name)),
  );

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** The Nastaliq faces the page has in use, loaded. */
const nastaliqLoaded = (page: Page) =>
  page.evaluate(async () => {
    // Lets font loads in progress finish, since a face still loading would fail the status test
    // below and be left out.
    await document.fonts.ready;
    // Faces are picked by the character range they declare, not by family, so an Urdu face can
    // come back under a Latin-sounding name such as Inter_400Regular.
    return [...document.fonts]
      .filter((face) => face.status === 'loaded' && face.unicodeRange.includes('U+600-6FF'))
      .map((face) => face.family.replace(/"/g, ''));
  });

test('an English first visit draws in English, left to right, and never fetches the Urdu face', async ({
  page,
}) => {
  await page.goto(`${origin()}/settings`);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The font checks below expect empty lists, which would also pass too early; a quiet network
  // gives a late font request time to show.
  await page.waitForLoadState('networkidle');
  expect(await pageLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect((await fontsFetched(page)).filter((name) => NASTALIQ.test(name))).toEqual([]);
  expect(await nastaliqLoaded(page)).toEqual([]);
});

test('choosing اردو turns the app to Urdu at once, right to left in Nastaliq, and a new visit keeps it', async ({
  page,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  const complaints = watchConsole(page);
  await page.goto(`${origin()}/settings`);
  await page.getByRole('radio', { name: 'اردو' }).click();

  await expect(page.getByRole('heading', { name: 'ترتیبات' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'اردو' })).toHaveAttribute('aria-checked', 'true');
  expect(await pageLanguage(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  expect(await nastaliqLoaded(page)).toEqual(
    expect.arrayContaining(['Inter_400Regular', 'Inter_600SemiBold', 'Sora_700Bold']),
  );
  expect((await fontsFetched(page)).some((name) => NASTALIQ.test(name))).toBe(true);
  // Mirrored: the theme rows' choice rings sit on the left, their tiles on the right.
  const row = page.getByRole('radio', { name: 'ہمیشہ گہرا' });
  const rowBox = (await row.boundingBox())!;
  const label = (await page.getByText('ہمیشہ گہرا', { exact: true }).boundingBox())!;
  // The label's right edge must pass the row's middle: in a row from 16 to 374 the middle is 195,
  // so a label ending at 300 passes and one ending at 120 fails.
  expect(label.x + label.width).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  await page.screenshot({ path: `${SHOTS}/settings-390x844.png`, fullPage: true });

  // A later visit starts in Urdu: the page turns before it is shown, and the screen speaks Urdu.
  await page.goto(`${origin()}/home`);
  // Read once without retrying, so the language must be in place by the time goto returns.
  expect(await pageLanguage(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(`${origin()}/settings`);
  await expect(page.getByRole('heading', { name: 'ترتیبات' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-360x640.png`, fullPage: true });

  // And back: English again, left to right.
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(await pageLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect(complaints).toEqual([]);
});

test('a browser that prefers Urdu starts in Urdu on its first visit', async ({ browser }) => {
  // A locale is fixed when its context is made, so this test builds its own, with empty storage
  // and no earlier choice of language.
  const context = await browser.newContext({ locale: 'ur-PK' });
  const page = await context.newPage();
  await page.goto(`${origin()}/settings`);
  await expect(page.getByRole('radio', { name: 'اردو' })).toHaveAttribute('aria-checked', 'true');
  expect(await pageLanguage(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  await context.close();
});
