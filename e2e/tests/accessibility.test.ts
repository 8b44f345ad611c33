// Every built screen, as a screen reader and a keyboard meet it: axe-core over the web build
// against the real service.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';

const DEMO_CUSTOMER = '03000000001';
const DEMO_PASSWORD = 'Demo#2025pk';

/**
 * The one exception: the design's palette is kept as it is, so its colour contrast is not
 * judged here. Everything else that axe rates serious or critical fails the check.
 */
const KEPT_FOR_THE_PALETTE = ['color-contrast'];

const found: unknown[] = [];

/** Collects what axe finds, so one run reports every screen's faults at once. */
async function serious(page: Page, what: string) {
  const result = await new AxeBuilder({ page }).disableRules(KEPT_FOR_THE_PALETTE).analyze();
  const faults = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen: what,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  found.push(...faults);
}

async function title(page: Page, expected: string) {
  await expect(page).toHaveTitle(`${expected} · VeltoNami`);
}

test('the built screens have no serious or critical accessibility fault', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await page.goto(`${origin()}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Use my current location')).toBeVisible();
  await serious(page, 'home');
  await title(page, 'Find a service');

  // The menu, open: a dialog that holds the keyboard.
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).first();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Close menu' })).toBeFocused();
  await serious(page, 'menu');
  // Tab and Shift+Tab go round the panel's own controls and never reach the screen behind.
  const inside: boolean[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(i < 20 ? 'Tab' : 'Shift+Tab');
    inside.push(
      await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[role="dialog"][aria-label="Menu"]')),
      ),
    );
  }
  expect(inside.every(Boolean)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  await page.getByRole('button', { name: /^Select Province/ }).click();
  await page.getByText('Punjab', { exact: true }).click();
  await page.getByRole('button', { name: /^Select City/ }).click();
  await page.getByText('Lahore', { exact: true }).click();
  await page.getByRole('button', { name: 'Find experts near me', exact: true }).click();
  await expect(page.getByText('Choose a category available in Lahore')).toBeVisible();
  await serious(page, 'service picker');

  await page.getByRole('button', { name: /^Electrician, \d+ experts?$/ }).click();
  await expect(page).toHaveURL(/\/results\?/);
  await expect(page.getByText('Demo Provider').first()).toBeVisible();
  await serious(page, 'results');
  await title(page, 'Electrician');

  await page.getByText('Demo Provider').first().click();
  await expect(page).toHaveURL(/\/provider\//);
  await expect(page.getByRole('heading', { name: 'Request this service' })).toBeVisible();
  await serious(page, 'provider page');
  // A screen without a title of its own is named by its first heading.
  await title(
    page,
    (await page.getByRole('main').getByRole('heading', { level: 1 }).first().innerText()).trim(),
  );

  await page.goto(`${origin()}/register`);
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  await serious(page, 'registration');

  await page.goto(`${origin()}/login`);
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Customer' })).toBeChecked();
  await serious(page, 'sign-in');
  await title(page, 'Welcome back');

  await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  await page.goto(`${origin()}/(customer)/orders`);
  await expect(page.getByRole('heading', { name: 'My jobs', level: 1 })).toBeVisible();
  await serious(page, 'my jobs');

  const token = await page.evaluate(() => localStorage.getItem('vn_access'));
  const orders = await request.get(`${origin()}/api/v1/orders`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const [first] = ((await orders.json()) as { data: { items: { id: number }[] } }).data.items;
  await page.goto(`${origin()}/order/${first!.id}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await serious(page, 'an order');

  expect(found).toEqual([]);
});
