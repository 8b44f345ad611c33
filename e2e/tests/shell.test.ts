/*
 * Follows the app from its first screen: the storage entries a phone holds decide whether it lands
 * on the intro, /home or the provider sign-in, and further cases look at the menu, the dark
 * palette and the loss of the connection. phoneHolds plants those entries through an init script,
 * so it has to be called before the first goto of a test. The last case takes its tokens from the
 * API, plants them the same way, then stops the service and brings it back.
 */
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { restartService, stopService } from '../support/service';

const DEMO_CUSTOMER = '03000000001';
/**
 * Falls back when the variable is unset; an empty one is used as it stands.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';

/** Entries of the app's storage on this phone, in place before the app starts. */
async function phoneHolds(page: Page, entries: Record<string, string>) {
  // The function runs inside the page, where this module's variables don't exist, so the entries
  // travel as its argument.
  await page.addInitScript((values) => {
    // Only on the first load: the app's own writes must survive a reload.
    if (sessionStorage.getItem('vn-e2e-seeded')) return;
    // The mark outlives a reload but belongs to this tab, so a new page in another test is filled
    // afresh.
    sessionStorage.setItem('vn-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

const wordmark = (page: Page) => page.getByRole('heading', { name: 'VeltoNami', exact: true });

test('a new phone sees the wordmark on the splash, then the intro', async ({ page }) => {
  await page.goto(`${origin()}/`);
  await expect(wordmark(page)).toBeVisible();
  await expect(page.getByText('TRUSTED EXPERTS NEAR YOU')).toBeVisible();
  // The splash is checked before this wait because the app leaves it without a click.
  await expect(page).toHaveURL(`${origin()}/onboarding`, { timeout: 15_000 });
});

test('a phone that has seen the intro lands on /home', async ({ page }) => {
  await phoneHolds(page, { vn_seen_intro: '1' });
  await page.goto(`${origin()}/`);
  await expect(page).toHaveURL(`${origin()}/home`, { timeout: 15_000 });
});

test('a signed-out phone in provider mode lands on the provider sign-in', async ({ page }) => {
  await phoneHolds(page, { vn_seen_intro: '1', vn_mode: 'provider' });
  await page.goto(`${origin()}/`);
  await expect(page).toHaveURL(`${origin()}/login?audience=provider`, { timeout: 15_000 });
});

test('the menu opens with the signed-out rows and goes to "/about"', async ({ page }) => {
  await phoneHolds(page, { vn_seen_intro: '1' });
  await page.goto(`${origin()}/`);
  // The menu is opened once /home has settled; a click during the splash could be lost in the
  // redirect.
  await expect(page).toHaveURL(`${origin()}/home`, { timeout: 15_000 });

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('menu-panel');
  for (const heading of ['Sign in', 'Help', 'Follow us']) {
    await expect(menu.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  // The brand lockup is a picture of the name; the product's own section is a heading.
  await expect(menu.getByRole('img', { name: 'VeltoNami', exact: true })).toBeVisible();
  await expect(menu.getByRole('heading', { name: 'VeltoNami', exact: true })).toHaveCount(1);
  for (const row of [
    'Customer login',
    'Provider login',
    'Create an account',
    'List your service',
  ]) {
    await expect(menu.getByText(row, { exact: true })).toBeVisible();
  }
  // An absence passes at once on an empty panel, so it is checked after the signed-out rows have
  // been seen.
  await expect(menu.getByText('Sign out', { exact: true })).toHaveCount(0);

  await menu.getByText('About us', { exact: true }).click();
  await expect(page).toHaveURL(`${origin()}/about`);
  await expect(menu).toBeHidden();
});

test('the dark mode chosen on the phone draws the dark palette', async ({ page }) => {
  await phoneHolds(page, { vn_seen_intro: '1', vn_theme_mode: 'dark' });
  await page.goto(`${origin()}/`);
  await expect(page).toHaveURL(`${origin()}/home`, { timeout: 15_000 });
  // Colours are read a single time, without retries, hence the wait for /home first. Browsers
  // report them as rgb(): #111d18 becomes 17, 29, 24.
  const backgrounds = await page.evaluate(() =>
    [...document.querySelectorAll('div')].map((el) => getComputedStyle(el).backgroundColor),
  );
  // The canvas of each scheme: dark #111d18, light #eef5f1.
  expect(backgrounds).toContain('rgb(17, 29, 24)');
  expect(backgrounds).not.toContain('rgb(238, 245, 241)');
});

test('"No internet" comes with the first request the service misses and goes with its next reply', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // A signed-in customer, so that the workspace polls the inbox every 15 s.
  const deviceId = 'e2e0'.repeat(8);
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: { audience: 'customer', identifier: DEMO_CUSTOMER, password: DEMO_PASSWORD, deviceId },
  });
  const { data } = (await login.json()) as {
    data: { tokens: { accessToken: string; refreshToken: string } };
  };
  await phoneHolds(page, {
    vn_seen_intro: '1',
    vn_device_id: deviceId,
    vn_access: data.tokens.accessToken,
    vn_refresh: data.tokens.refreshToken,
  });
  // Installed before the page loads, so the app's timers are set on this clock and fastForward can
  // fire them.
  await page.clock.install();
  await page.goto(`${origin()}/`);
  await expect(page).toHaveURL(`${origin()}/home`, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('menu-panel').getByText('Messages', { exact: true }).click();
  await expect(page).toHaveURL(`${origin()}/(customer)/inbox`);
  const bar = page.getByText('No internet', { exact: true });
  await expect(bar).toHaveCount(0);

  const inbox = () =>
    page.waitForRequest((r) => r.url() === `${origin()}/api/v1/inbox`, { timeout: 10_000 });

  await stopService();
  try {
    // The wait begins before the jump, otherwise a request sent during it would go unnoticed.
    const missed = inbox();
    await page.clock.fastForward(15_000);
    await missed;
    await expect(bar).toBeVisible();
    await expect(page.getByText('Anything you already opened still works.')).toBeVisible();
  } finally {
    // Runs after a failed expectation too, so the tests that follow don't meet a stopped service.
    await restartService();
  }

  const answered = page.waitForResponse((r) => r.url().startsWith(`${origin()}/api/v1/`), {
    timeout: 20_000,
  });
  await page.clock.fastForward(15_000);
  await answered;
  await expect(bar).toHaveCount(0);
});
