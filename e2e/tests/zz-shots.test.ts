/*
 * Walks the web build through two steps of provider sign-up and then the settings page, saving a
 * picture of each state under /tmp/h11.
 */
import { test } from '@playwright/test';
import { origin } from '../support/app';

test('shots', async ({ page }) => {
  await page.goto(`${origin()}/provider-signup`);
  await page.getByText('Step 1 of 5 · Package').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h11/s1.png', fullPage: true });
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByLabel('Email (optional)').fill('a@b.pk');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h11/s2.png', fullPage: true });
  // Only the email has been filled in this step, so s2err.png catches its answer to an otherwise
  // untouched form.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h11/s2err.png' });
  await page.goto(`${origin()}/settings`);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/h11/set.png', fullPage: true });
});
