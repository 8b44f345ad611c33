// The app in Urdu, in Chromium against the real service: a visitor whose browser prefers Urdu
// chooses a city and a trade, opens a provider and sends a job request, signing in on the way;
// the provider signs in and finds the dashboard in Urdu. Screens are kept at two phone sizes.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { watchConsole } from './console';
import { demoAccountsInEnglish } from './demoLanguage';
import { DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

test.afterAll(async ({ playwright }) => {
  const request = await playwright.request.newContext();
  await demoAccountsInEnglish(request);
  await request.dispose();
});

const SHOTS = process.env.URDU_SHOTS_DIR ?? '/work/shots/urdu-more2';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

// The catalogue's names come from the service: in Urdu once it serves them so, else in English.
const PUNJAB = /^(پنجاب|Punjab)$/;
const LAHORE = /^(لاہور|Lahore)$/;
const ELECTRICIAN = /(الیکٹریشن|Electrician)/;

/** A customer of their own, registered and confirmed through the service. */
async function newCustomer(request: APIRequestContext) {
  const phone = `0347${String(Date.now()).slice(-7)}`;
  const deviceId = 'urdu'.padEnd(32, '0');
  const api = `${origin()}/api/v1`;
  const registered = await request.post(`${api}/auth/register`, {
    data: { name: 'Sana Tariq', phone, password: DEMO_PASSWORD, deviceId },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  await expect.poll(() => lastCode(phone)).toBeDefined();
  const verified = await request.post(`${api}/auth/verify-signup`, {
    data: { phone, code: lastCode(phone), deviceId },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  return { phone };
}

/** A phone whose browser prefers Urdu. */
async function urduPhone(browser: Browser) {
  const context = await browser.newContext({ locale: 'ur-PK' });
  const page = await context.newPage();
  return { context, page, errors: watchConsole(page) };
}

/**
 * Signs in through the sign-in screen by its fields, whatever language they are labelled in:
 * the first text field shown, the password, and Enter.
 */
async function signInHere(page: Page, phone: string) {
  // Screens behind this one stay in the page, hidden: only the fields shown count.
  await page.locator('input:visible:not([type="password"])').first().fill(phone);
  const password = page.locator('input[type="password"]:visible');
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page).not.toHaveURL(/\/login/);
}

/** The screen as it stands, at both phone sizes, full length. */
async function keep(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Let the layout settle at the new width before it is drawn.
    await page.waitForTimeout(300);
    await page.screenshot({
      path: path.join(SHOTS, `${name}-${size.width}x${size.height}.png`),
      fullPage: true,
    });
  }
  await page.setViewportSize(SIZES[0]);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('a visitor in Urdu asks a provider for a job, and the provider finds the dashboard in Urdu', async ({
  browser,
  request,
}) => {
  test.setTimeout(300_000);
  const customer = await newCustomer(request);

  // Home, right to left, in Urdu.
  const visitor = await urduPhone(browser);
  const page = visitor.page;
  await page.goto(`${origin()}/home`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(page.getByText('تین قدم، اور کام ہو گیا۔')).toBeVisible();
  await expect(button(page, /^شہر: پہلے صوبہ منتخب کریں/)).toBeDisabled();
  await keep(page, 'home');

  // The city and the trade.
  await button(page, /^صوبہ:/).click();
  await expect(page.getByText('آپ پاکستان میں کہاں ہیں؟')).toBeVisible();
  await page.getByText(PUNJAB).click();
  await button(page, /^شہر:/).click();
  await page.getByText(LAHORE).click();
  await button(page, 'میرے قریب ماہرین تلاش کریں').click();
  await expect(page.getByText(/میں دستیاب کوئی شعبہ منتخب کریں$/)).toBeVisible();
  await keep(page, 'services');
  await button(page, ELECTRICIAN).click();
  await expect(page).toHaveURL(/\/results\?/);
  await expect(button(page, DEMO_PROVIDER.name)).toBeVisible();
  await keep(page, 'results');

  // The provider's page and its request card, signing in on the way.
  await button(page, DEMO_PROVIDER.name).click();
  await expect(page).toHaveURL(/\/provider\/[^/?]+$/);
  const providerPage = page.url();
  await expect(page.getByText('کام کب چاہیے؟')).toBeVisible();
  await keep(page, 'provider');
  await button(page, 'درخواست کے لیے سائن ان کریں').click();
  await expect(page).toHaveURL(/\/login\?audience=customer/);
  await signInHere(page, customer.phone);
  await expect(page).toHaveURL(providerPage);

  await page
    .getByLabel('کیا کام کروانا ہے؟')
    .fill('کچن کی لائٹیں جھپکتی ہیں اور ایک ساکٹ خراب ہے۔');
  await chip(page, 'کل').click();
  await chip(page, 'صبح').click();
  await page.getByLabel('علاقہ یا نشانی').fill('لبرٹی مارکیٹ کے قریب');
  await expect(page.getByText('\u206620/120\u2069 · اختیاری')).toBeVisible();
  await keep(page, 'request-card');
  await button(page, 'اس سروس کی درخواست کریں').click();
  await expect(page.getByText('درخواست بھیج دی گئی')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);

  // The job as sent: its state, when and where, and the way to cancel it.
  await expect(page.getByText('درخواست بھیجی گئی', { exact: true })).toHaveCount(2);
  await expect(page.getByText('کب: کل، صبح')).toBeVisible();
  await expect(page.getByText('کہاں: لبرٹی مارکیٹ کے قریب')).toBeVisible();
  await keep(page, 'job');

  // The provider, on a phone of their own, signs in and finds the dashboard in Urdu.
  const provider = await urduPhone(browser);
  const pro = provider.page;
  await pro.goto(`${origin()}/login?audience=provider`);
  await signInHere(pro, DEMO_PROVIDER.phone);
  await expect(pro.getByRole('heading', { name: DEMO_PROVIDER.name })).toBeVisible();
  await expect(pro.getByText('السلام علیکم')).toBeVisible();
  await expect(pro.getByText('لسٹنگ فعال ہے')).toBeVisible();
  await expect(pro.getByText('جاری کام')).toBeVisible();
  await expect(pro.getByText(/^\d+ ریویوز?$/)).toBeVisible();
  await expect(button(pro, /^میری سروسز \(\d+ میں سے \d+\)$/)).toBeVisible();
  await expect(pro.getByRole('navigation', { name: 'ورک اسپیس' })).toBeVisible();
  await keep(pro, 'dashboard');

  // The request is cancelled, so the demo provider's open jobs stay as the other journeys expect.
  await page.getByRole('textbox', { name: 'یہ درخواست منسوخ کریں؟' }).fill('غلطی سے بھیجی گئی');
  await button(page, 'درخواست منسوخ کریں').click();
  await expect(page.getByText('منسوخ', { exact: true }).first()).toBeVisible();

  expect(visitor.errors).toEqual([]);
  expect(provider.errors).toEqual([]);
  await visitor.context.close();
  await provider.context.close();
});
