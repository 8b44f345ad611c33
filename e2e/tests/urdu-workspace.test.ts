// The provider's workspace and the reading pages in Urdu, in Chromium against the real service:
// a provider signs in on a browser that prefers Urdu and opens Billing, Services and Photos; a
// visitor reads about, the terms and the introduction. Each screen is drawn right to left,
// nothing runs past the window at 390 or 360 pixels, and a picture of each is kept.
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { admin } from '../support/admin';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { demoAccountsInEnglish } from './demoLanguage';
import { DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

test.afterAll(async ({ playwright }) => {
  const request = await playwright.request.newContext();
  await demoAccountsInEnglish(request);
  await request.dispose();
});

const SHOTS = '/work/shots/urdu-more1';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

async function urduPage(browser: Browser) {
  // A first visit on a browser that prefers Urdu starts in Urdu.
  const context = await browser.newContext({ locale: 'ur-PK', viewport: SIZES[0] });
  return { context, page: await context.newPage() };
}

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** How far the page reaches past the window's width; 0 when nothing runs over. */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * Right to left: the words (not their block, which spans the column) start at the right, so
 * the gap there is the smaller one.
 */
async function startsAtTheRight(page: Page, text: Locator) {
  const words = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { x: box.x, width: box.width };
  });
  const width = page.viewportSize()!.width;
  expect(width - (words.x + words.width)).toBeLessThan(words.x);
}

/** Pictures of the screen at both sizes, checking at each that nothing runs over. */
async function keep(page: Page, name: string, shown: Locator) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expect(shown).toBeVisible();
    expect(await overflow(page)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test('a provider signs in in Urdu and opens Billing, Services and Photos, right to left', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The month's invoice, as the monthly run issues it, so Billing has a fee to show.
  await admin('billing:run');
  const { context, page } = await urduPage(browser);
  const errors = watchConsole(page);

  // The form's fields are found by what they hold, whatever language the labels are in.
  await page.goto(`${origin()}/login?audience=provider`);
  expect(await pageLanguage(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  await page.locator('input[autocomplete="username"]').fill(DEMO_PROVIDER.phone);
  const password = page.locator('input[autocomplete="current-password"]');
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page).toHaveURL(/\/\(provider\)$/);

  await page.getByRole('tab', { name: /بلنگ/ }).click();
  await expect(page).toHaveURL(/\/billing$/);
  const billing = page.getByRole('heading', { name: 'بلنگ', exact: true });
  await expect(billing).toBeVisible();
  await expect(page.getByText('اس مہینے کی ادائیگی')).toBeVisible();
  // The amount stays in Western digits, kept whole left to right inside the Urdu line.
  await expect(
    page.getByRole('heading', { name: /^\S+ \d{4} کی فیس: \W?Rs [\d,]+\W?$/ }),
  ).toBeVisible();
  await expect(page.getByText(/^آخری تاریخ: \d{1,2} \S+$/)).toBeVisible();
  await expect(page.getByText('ان میں سے کسی بھی اکاؤنٹ میں رقم بھیجیں')).toBeVisible();
  await expect(page.getByRole('button', { name: 'میں نے ادائیگی کر دی ہے' })).toBeVisible();
  await expect(page.getByText('پچھلے بل')).toBeVisible();
  await startsAtTheRight(page, billing);
  await keep(page, 'billing', billing);

  await page.goto(`${origin()}/(provider)/services`);
  const services = page.getByText(
    /^آپ کے (سنگل|ملٹی) پیکج میں \d+ میں سے \d+ استعمال ہو چکی ہیں۔$/,
  );
  await expect(services).toBeVisible();
  await expect(page.getByText('پیکج', { exact: true })).toBeVisible();
  await expect(page.getByText(/ماہانہ · 3 سروسز$/)).toBeVisible();
  await startsAtTheRight(page, services);
  await keep(page, 'services', services);

  await page.goto(`${origin()}/(provider)/photos`);
  const photos = page.getByText(/^\d+ میں سے \d+۔ مکمل کام کی اچھی تصاویر/);
  await expect(photos).toBeVisible();
  await expect(page.getByRole('button', { name: 'تصاویر چنیں' })).toBeVisible();
  await startsAtTheRight(page, photos);
  // Each photo's remove button sits at its start corner: the right, in Urdu.
  const thumb = page.getByRole('img', { name: 'کام کی تصویر 1' });
  const remove = page.getByRole('button', { name: 'تصویر 1 ہٹائیں' });
  const [thumbBox, removeBox] = [(await thumb.boundingBox())!, (await remove.boundingBox())!];
  expect(removeBox.x + removeBox.width / 2).toBeGreaterThan(thumbBox.x + thumbBox.width / 2);
  await keep(page, 'photos', photos);

  expect(errors).toEqual([]);
  await context.close();
});

test('a visitor reads about, the terms and the introduction in Urdu', async ({ browser }) => {
  const { context, page } = await urduPage(browser);
  const errors = watchConsole(page);

  await page.goto(`${origin()}/about`);
  const about = page.getByText('ہنرمند لوگ آپ کے قریب ہی کام کر رہے ہیں۔');
  await expect(about).toBeVisible();
  await startsAtTheRight(page, about);
  await keep(page, 'about', about);

  // The web's own /terms is the site's page; the app's screen is reached from its menu, whose
  // words are the frame's.
  await page.goto(`${origin()}/home`);
  await page.getByRole('button', { name: /^(Menu|مینیو)$/ }).click();
  await page.getByRole('button', { name: /^(Terms of service|شرائطِ استعمال)$/ }).click();
  const terms = page.getByRole('heading', { name: 'شرائطِ استعمال', level: 1 });
  await expect(terms).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ہمارا کردار' })).toBeVisible();
  await expect(
    page.getByText(`مکمل شرائط \u2066${new URL(origin()).host}\u2069 پر پڑھیں`),
  ).toBeVisible();
  await startsAtTheRight(page, terms);
  await keep(page, 'terms', terms);

  // The introduction pages on right to left: "Next" turns each page, and the last one starts.
  await page.goto(`${origin()}/onboarding`);
  const first = page.getByRole('heading', { name: 'بھروسے کے', level: 1 });
  await expect(first).toBeVisible();
  await keep(page, 'onboarding', first);
  await page.getByRole('button', { name: 'آگے' }).click();
  await expect(page.getByRole('heading', { name: 'پہلے بات کریں،', level: 1 })).toBeVisible();
  await expect(page.getByText('پہلے بات کریں،')).toBeInViewport();
  await page.getByRole('button', { name: 'آگے' }).click();
  await expect(page.getByRole('heading', { name: 'ریویو، اصل', level: 1 })).toBeVisible();
  await expect(page.getByText('ریویو، اصل')).toBeInViewport();
  await page.getByRole('button', { name: 'شروع کریں' }).click();
  await expect(page).toHaveURL(/\/home$/);

  expect(errors).toEqual([]);
  await context.close();
});
