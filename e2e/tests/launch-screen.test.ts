import { expect, test } from '@playwright/test';
import { origin } from '../support/app';

const CANVAS = { light: 'rgb(238, 245, 241)', dark: 'rgb(17, 29, 24)' } as const;

for (const scheme of ['light', 'dark'] as const) {
  test(`the page draws its ${scheme} launch screen before any script has run`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${origin()}/home`);

    const launch = page.locator('#launch');
    await expect(launch.locator('img')).toBeVisible();
    expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      CANVAS[scheme],
    );
    // Drawn for the eye only.
    await expect(launch).toHaveAttribute('aria-hidden', 'true');
  });
}

test('the launch screen is gone once the app has laid itself out', async ({ page }) => {
  await page.goto(`${origin()}/home`);
  await expect(page.getByTestId('root-container')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
});
