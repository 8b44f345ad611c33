// The provider application and the main screens of both sides in Urdu, right to left: the
// wizard walked to its code step, nothing cut, the progress filling from the right, and axe.
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { axeFindings, type Finding } from './axeFindings';
import { freshPhone } from './codes';
import { watchConsole } from './console';
import { demoAccountsInEnglish } from './demoLanguage';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

test.afterAll(async ({ playwright }) => {
  const request = await playwright.request.newContext();
  await demoAccountsInEnglish(request);
  await request.dispose();
});

const SHOTS = '/work/shots/urdu-more3';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Starts every visit in Urdu, as a person who chose اردو in Settings before. */
async function inUrdu(page: Page) {
  await page.addInitScript(() => localStorage.setItem('vn_language', 'ur'));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Texts whose box clips them: wider content than room, where the box hides what overflows. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!own || el.offsetParent === null) return false;
        const style = getComputedStyle(el);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        return clips && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent?.slice(0, 60)),
  );

async function shoot(page: Page, name: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    expect(await cutTexts(page), `${name} at ${size.width}`).toEqual([]);
    await page.screenshot({
      path: `${SHOTS}/${name}-${size.width}x${size.height}.png`,
      fullPage: true,
    });
  }
  await page.setViewportSize(SIZES[0]);
}

test('a provider applies in Urdu, right to left, up to the code step', async ({ page }) => {
  test.setTimeout(120_000);
  mkdirSync(SHOTS, { recursive: true });
  const seen = watchConsole(page);
  await inUrdu(page);
  const phone = freshPhone('0347');

  await page.goto(`${origin()}/provider-signup`);
  await expect(page.getByText('مرحلہ 1 از 5 · پیکج')).toBeVisible();
  expect(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
  ).toEqual(['ur', 'rtl']);
  // The track fills from the right, where Urdu starts.
  const track = (await page.getByTestId('signup-progress-fill').locator('..').boundingBox())!;
  const fill = (await page.getByTestId('signup-progress-fill').boundingBox())!;
  expect(fill.width).toBeLessThan(track.width / 2);
  expect(Math.abs(fill.x + fill.width - (track.x + track.width))).toBeLessThan(1);
  await page.getByRole('radio', { name: 'سنگل پیکج' }).click();
  // A price line begun by an amount still reads right to left: the struck price first, on the right.
  const card = page.getByRole('radio', { name: 'سنگل پیکج' });
  // Only while a promotion runs is there a struck price; the staff console's journey ends it.
  const price = card.getByText('Rs 500', { exact: false }).first();
  const struckShown = await price.evaluate((el) =>
    getComputedStyle(el).textDecorationLine.includes('line-through'),
  );
  if (struckShown) {
    const struck = (await price.boundingBox())!;
    const month = (await card.getByText('/ مہینہ').boundingBox())!;
    expect(struck.x).toBeGreaterThan(month.x);
  }
  await shoot(page, 'signup-package');
  await button(page, 'آگے بڑھیں').click();

  await expect(page.getByText('مرحلہ 2 از 5 · آپ کے بارے میں')).toBeVisible();
  await button(page, 'آگے بڑھیں').click();
  await expect(page.getByText('براہ کرم اپنا نام اور فون نمبر لکھیں۔')).toBeVisible();
  await page.getByLabel('آپ کا نام').fill('Kamran Wiring');
  await page.getByLabel('فون', { exact: true }).fill(phone);
  await page.getByLabel('پاس ورڈ', { exact: true }).fill('Wires#Safe42');
  await page.getByLabel('پاس ورڈ کی تصدیق').fill('Wires#Safe42');
  await shoot(page, 'signup-about');
  await button(page, 'آگے بڑھیں').click();

  await expect(page.getByText('مرحلہ 3 از 5 · کہاں')).toBeVisible();
  await page.getByRole('radio', { name: 'لاہور', exact: true }).click();
  await button(page, 'آگے بڑھیں').click();

  await expect(page.getByText('مرحلہ 4 از 5 · سروسز')).toBeVisible();
  await page.getByRole('button', { name: 'الیکٹریشن', exact: true }).click();
  await button(page, 'مہارت کے بغیر شامل کریں').click();
  await shoot(page, 'signup-services');
  await button(page, 'آگے بڑھیں').click();

  await expect(page.getByText('مرحلہ 5 از 5 · آخری مرحلہ')).toBeVisible();
  // Once its slide ends, the fill covers the whole track.
  await expect
    .poll(async () => (await page.getByTestId('signup-progress-fill').boundingBox())!.width)
    .toBeCloseTo(track.width, 0);
  await button(page, 'درخواست بھیجیں').click();

  await expect(page.getByText(/ہم نے چھ ہندسوں کا کوڈ/)).toBeVisible();
  // The number stays one left-to-right run inside the Urdu sentence.
  await expect(page.getByText(`\u2066${phone}\u2069`, { exact: true })).toBeVisible();
  await expect(button(page, 'میرے نمبر کی تصدیق کریں')).toBeVisible();
  await shoot(page, 'signup-code');
  expect(seen).toEqual([]);
});

/** Signs a demo account in through the Urdu sign-in screen. */
async function signInUrdu(page: Page, audience: 'customer' | 'provider') {
  const account = audience === 'provider' ? DEMO_PROVIDER : DEMO_CUSTOMER;
  await page.goto(`${origin()}/login${audience === 'provider' ? '?audience=provider' : ''}`);
  await page.getByLabel('فون یا ای میل').fill(account.phone);
  await page.getByRole('textbox', { name: 'پاس ورڈ' }).fill(DEMO_PASSWORD);
  await button(page, 'سائن اِن کریں').click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** Runs axe over a screen once its main area shows `ready`, and checks it is right to left. */
async function axeOn(page: Page, path: string, name: string, ready: RegExp | string) {
  await page.goto(`${origin()}${path}`);
  await expect(page.getByRole('main').getByText(ready).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  return axeFindings(page, name);
}

test("axe finds nothing on the visitor's main screens in Urdu, right to left", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await inUrdu(page);
  const search = await request.get(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const providerId = ((await search.json()) as { data: { items: { id: number }[] } }).data.items[0]!
    .id;
  const found: Finding[] = [
    ...(await axeOn(page, '/home', 'home', /./)),
    ...(await axeOn(
      page,
      '/results?category=electrician&city=lahore&categoryName=Electrician',
      'results',
      /./,
    )),
    ...(await axeOn(page, `/provider/${providerId}`, 'provider page', /./)),
    ...(await axeOn(page, '/login', 'sign-in', /./)),
    ...(await axeOn(page, '/provider-signup', 'provider sign-up', 'مرحلہ 1 از 5 · پیکج')),
  ];
  expect(found).toEqual([]);
});

/**
 * Sets a demo account's language on the service, as Settings on another phone would: a sign-in
 * brings the account's language with it. The journeys run one at a time, and each puts it back.
 */
async function accountLanguage(
  request: APIRequestContext,
  side: 'customer' | 'provider',
  language: 'en' | 'ur',
) {
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: {
      audience: side,
      identifier: side === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone,
      password: DEMO_PASSWORD,
      deviceId: 'e2eurdu'.padEnd(32, '0'),
    },
  });
  const { data } = (await login.json()) as { data: { tokens: { accessToken: string } } };
  const reply = await request.patch(`${origin()}/api/v1/me/profile`, {
    headers: { authorization: `Bearer ${data.tokens.accessToken}` },
    data: { language },
  });
  expect(reply.status()).toBe(200);
}

for (const side of ['customer', 'provider'] as const) {
  test(`axe finds nothing on the ${side}'s main screens in Urdu, right to left`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await inUrdu(page);
    await accountLanguage(request, side, 'ur');
    try {
      await signInUrdu(page, side);
      const paths =
        side === 'customer'
          ? [
              ['/(customer)', 'customer home'],
              ['/(customer)/orders', 'customer jobs'],
            ]
          : [
              ['/(provider)', 'dashboard'],
              ['/(provider)/billing', 'billing'],
            ];
      const found: Finding[] = [];
      for (const [path, name] of paths) found.push(...(await axeOn(page, path!, name!, /./)));
      expect(found).toEqual([]);
    } finally {
      await accountLanguage(request, side, 'en');
    }
  });
}
