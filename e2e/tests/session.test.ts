// Who is signed in, across a change of account, a bad network and a sign-in ended elsewhere,
// in the web build against the real service.
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

const DEMO_CUSTOMER = '03000000001';
const DEMO_PROVIDER = '03000000002';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';

async function signIn(page: Page, audience: 'customer' | 'provider', phone: string) {
  await page.goto(`${origin()}/login?audience=${audience}`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

async function signOutFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByTestId('menu-panel').getByText('Sign out', { exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The seeded phone: intro seen. */
async function returningPhone(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('vn-e2e-seeded')) return;
    sessionStorage.setItem('vn-e2e-seeded', '1');
    localStorage.setItem('vn_seen_intro', '1');
  });
}

test('the next account sees nothing of the last one', async ({ page }) => {
  test.setTimeout(120_000);
  await returningPhone(page);
  const ordersReads: (string | undefined)[] = [];
  page.on('request', (req) => {
    if (req.url() === `${origin()}/api/v1/orders`) ordersReads.push(req.headers().authorization);
  });

  await signIn(page, 'customer', DEMO_CUSTOMER);
  await page.goto(`${origin()}/(customer)/orders`);
  // Each job's card is named by its title and its status.
  const jobCards = page.getByRole('main').getByRole('button', {
    name: /, (Requested|In progress|Finished\?|Done|Reported|Declined|Cancelled)$/,
  });
  await expect(jobCards.first()).toBeVisible();
  const customerJobs = await jobCards.allTextContents();
  expect(customerJobs.length).toBeGreaterThan(0);
  const customerToken = await page.evaluate(() => localStorage.getItem('vn_access'));

  // A visitor, well within the 30 s the customer's list would count as fresh.
  await signOutFromMenu(page);
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(page.getByText('Sign in to see your jobs')).toBeVisible();
  await expect(jobCards).toHaveCount(0);

  // The other side, and the same list read again on its own jobs tab: it goes out with the
  // provider's token.
  await signIn(page, 'provider', DEMO_PROVIDER);
  const providerToken = await page.evaluate(() => localStorage.getItem('vn_access'));
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(page).toHaveURL(/\/\(provider\)\/orders$/);
  await expect.poll(() => ordersReads.length).toBeGreaterThanOrEqual(2);
  expect(ordersReads[0]).toBe(`Bearer ${customerToken}`);
  expect(ordersReads.slice(1).every((auth) => auth === `Bearer ${providerToken}`)).toBe(true);
});

test('"No internet" shows while the browser is offline, and lists do not claim to be empty', async ({
  page,
  context,
}) => {
  await returningPhone(page);
  await page.goto(`${origin()}/home`);
  await expect(page.getByText('Use my current location')).toBeVisible();
  // Nothing in flight: a start-up read cut off by the switch would rightly keep the bar up.
  await page.waitForLoadState('networkidle');
  const bar = page.getByText('No internet', { exact: true });
  await expect(bar).toHaveCount(0);

  // The browser says it is offline: the bar comes at once, before any request misses.
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);

  // A search that gets no reply says so, and does not claim that nobody is there. (A results
  // page opened by its address carries its first page; one opened in the app reads it.)
  await page.route('**/api/v1/providers?**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /^Select Province/ }).click();
  await page.getByText('Punjab', { exact: true }).click();
  await page.getByRole('button', { name: /^Select City/ }).click();
  await page.getByText('Lahore', { exact: true }).click();
  await page.getByRole('button', { name: 'Find experts near me', exact: true }).click();
  await page.getByRole('button', { name: /^Electrician, \d+ experts?$/ }).click();
  await expect(page).toHaveURL(/\/results\?/);
  await expect(page.getByText('This list could not be loaded.')).toBeVisible({ timeout: 20_000 });
  await expect(bar).toBeVisible();
  await expect(page.getByText('Nobody here yet')).toHaveCount(0);

  await page.unroute('**/api/v1/providers?**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Demo Provider').first()).toBeVisible();
  await expect(bar).toHaveCount(0);
});

test('a sign-in ended on another phone says so once and leaves the visitor on the home screen', async ({
  page,
  request,
}) => {
  await returningPhone(page);
  const seen = watchConsole(page);
  await signIn(page, 'customer', DEMO_CUSTOMER);
  const refreshToken = await page.evaluate(() => localStorage.getItem('vn_refresh'));

  // Every sign-in of the account ends, as a password reset elsewhere would end them.
  const ended = await request.post(`${origin()}/api/v1/auth/logout`, {
    data: { refreshToken, allDevices: true },
  });
  expect(ended.ok()).toBe(true);

  await page.goto(`${origin()}/(customer)/orders`);
  const notice = page.getByRole('alertdialog', { name: 'You were signed out.' });
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('vn_refresh'))).toBeNull();
  // The refused renewal is logged by the browser as a failed request; nothing else.
  expect(seen.filter((line) => !/status of 401/.test(line))).toEqual([]);
});

test('opening the app without a reply keeps the sign-in, and it comes back with the service', async ({
  page,
  context,
}) => {
  await returningPhone(page);
  await signIn(page, 'customer', DEMO_CUSTOMER);
  const chip = page.getByText('· Customer');
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(chip).toBeVisible();

  // The next launch finds the service silent.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(page.getByText('No internet', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(chip).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('vn_refresh'))).not.toBeNull();

  await page.unroute('**/api/v1/**');
  // The network coming back is what brings the sign-in back.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(chip).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('No internet', { exact: true })).toHaveCount(0);
});

test('a workspace address asks a visitor to sign in, and keeps a sign-in the service could not confirm', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await returningPhone(page);
  const seen = watchConsole(page);
  await page.goto(`${origin()}/(provider)/billing`);
  await expect(page).toHaveURL(/\/login\?audience=provider$/);
  await expect(page.getByRole('radio', { name: 'Provider' })).toBeChecked();
  await page.getByLabel('Phone or email').fill(DEMO_PROVIDER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Signed in, the provider goes on to the address they came for.
  await expect(page).toHaveURL(/\/billing$/);
  await expect(page.getByRole('tab', { name: /Billing/ })).toBeVisible();
  expect(seen).toEqual([]);

  // Signed in, the next launch finds the service silent: the workspace stays where it was.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin()}/(provider)/billing`);
  await expect(page.getByText('No internet', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/billing$/);
  await page.unroute('**/api/v1/**');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByText('No internet', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/^(Pay this month|Nothing due right now)$/).first()).toBeVisible();
  await expect(page).toHaveURL(/\/billing$/);
});

test('an unknown job says so at once, after one request', async ({ page }) => {
  await returningPhone(page);
  await signIn(page, 'customer', DEMO_CUSTOMER);
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith(`${origin()}/api/v1/orders/`)) asked.push(req.url());
  });
  await page.goto(`${origin()}/order/999999`);
  await expect(page.getByText('This job could not be found.')).toBeVisible({ timeout: 2_000 });
  expect(asked).toEqual([`${origin()}/api/v1/orders/999999`]);
});

test('a screen opened while offline for the first time says so, and opens once the network is back', async ({
  page,
  context,
}) => {
  await returningPhone(page);
  await signIn(page, 'customer', DEMO_CUSTOMER);
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(page.getByText('· Customer')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // "Find" has never been drawn in this page, so its file is still on the service.
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Find/ }).click();
  await expect(page.getByRole('heading', { name: 'No internet', level: 1 })).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
  await expect(page).toHaveTitle('No internet · VeltoNami');

  // Inside the frame: the header and the tab bar stay, and the address names the tab.
  await expect(page.getByRole('tab', { name: /My jobs/ })).toBeVisible();
  await expect(page.getByText('· Customer').filter({ visible: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/\(customer\)$/);

  // Still offline: trying again keeps the page rather than ending on the browser's error.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'No internet', level: 1 })).toBeVisible();

  // Back online, the screen arrives by itself.
  await context.setOffline(false);
  await expect(page.getByText('Use my current location')).toBeVisible();
  await expect(page.getByText('· Customer').filter({ visible: true }).first()).toBeVisible();

  // The bell's list, never opened either: the same over the stack, with the way back.
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'No internet', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
});
