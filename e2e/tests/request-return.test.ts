// A visitor who writes a job request and is asked to sign in comes back to the provider's
// request card with the description and the photo, and sends it from there.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { DEMO_CUSTOMER, DEMO_PASSWORD } from './signIn';

/**
 * Resolved from this file's own address, so the folder the tests are started from does not matter.
 */
const PHOTO = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg');

test('the request card keeps the description and photos across signing in', async ({ page }) => {
  const errors = watchConsole(page);
  const reply = await fetch(`${origin()}/api/v1/providers?category=plumber&city=lahore`);
  const listed = (await reply.json()) as { data: { items: { id: number }[] } };
  const provider = listed.data.items[0];
  if (!provider) throw new Error('The demo data has no plumber in Lahore.');
  // Registered before the first goto, because it runs ahead of the page's own scripts on each
  // load.
  await page.addInitScript(() => window.localStorage.setItem('vn_seen_intro', '1'));

  await page.goto(`${origin()}/provider/${provider.id}`);
  // A locator is looked up afresh at each use, so this one also finds the field drawn again after
  // signing in.
  const describe = page.getByLabel('What needs doing?');
  await describe.fill('The kitchen tap drips all night.');
  // The wait starts before the click and is awaited after it; otherwise the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Add photos/ }).click();
  await (await chooser).setFiles(PHOTO);
  // Also holds the test until the photo is on the card, before the page is left.
  await expect(page.getByText('1/3 · optional')).toBeVisible();

  await page.getByRole('button', { name: 'Sign in to request' }).click();
  await expect(page).toHaveURL(/\/login\?audience=customer$/);
  await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  // A string address must match in full, so landing on another provider or on home fails.
  await expect(page).toHaveURL(`${origin()}/provider/${provider.id}`);
  await expect(describe).toHaveValue('The kitchen tap drips all night.');
  await expect(describe).toBeFocused();
  await expect(page.getByText('1/3 · optional')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove photo 1' })).toBeVisible();
  // The same card offered "Sign in to request" before. The test stops short of pressing this, so
  // no job is created.
  await expect(page.getByRole('button', { name: 'Request this service' })).toBeEnabled();

  // Back from the card, the sign-in form does not come again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
  expect(errors).toEqual([]);
});
