/*
 * Drives the account and settings screens in a browser: a provider clears its description, a
 * customer edits its account, and a visitor switches the app to dark. The two account journeys
 * fetch an API token before they touch the page, change data through the screens, and put the text
 * back over the API in a `finally`. That clean-up therefore works whatever state the page was left
 * in. Both accounts also serve other journeys, so a failed restore shows up there as wrong names
 * or texts.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

/**
 * The names must equal what the service holds: the customer's is compared on the Account screen
 * and written back at the end, and the provider's picks its listing out of a search.
 */
const DEMO_CUSTOMER = { phone: '03000000001', name: 'Demo Customer' };
const DEMO_PROVIDER = { phone: '03000000002', name: 'Demo Provider' };
/**
 * Used by both the API login and the form, so an override has to be the password the demo accounts
 * really have.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';
/**
 * Resolved from this module's own URL, so the directory the run starts in does not matter.
 */
const PHOTO = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg');

// A step that cannot happen fails with its own message instead of the test's timeout.
test.use({ actionTimeout: 15_000 });

/**
 * A string has to match the whole accessible name, so "Menu" cannot also pick a longer name
 * containing it. A pattern is matched as written, which suits names where only the ending is
 * fixed.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A bearer token for a demo account, for the journey's own checks and clean-up. */
async function tokenFor(
  request: APIRequestContext,
  audience: 'customer' | 'provider',
  phone: string,
): Promise<string> {
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: { audience, identifier: phone, password: DEMO_PASSWORD, deviceId: 'e2e2'.repeat(8) },
  });
  return ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens
    .accessToken;
}

async function signIn(page: Page, audience: 'customer' | 'provider', phone: string) {
  await page.goto(`${origin()}/login?audience=${audience}`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Sign in').click();
  // Leaving the login address is the only sign of success checked here; where the account lands is
  // up to the caller. Without this wait, a following `goto` could cut the sign-in short.
  await expect(page).not.toHaveURL(/\/login/);
}

/** Presses "OK" on the in-app notice with that title. */
async function acknowledge(page: Page, title: string) {
  const notice = page.getByRole('alertdialog', { name: title });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waiting for the notice to go keeps it from covering the next control or being taken for a
  // later notice with the same title.
  await expect(notice).toBeHidden();
}

test('a provider sees its listing lines on "Me", clears the description, and its page drops it', async ({
  page,
  request,
}) => {
  // Fetched outside the `try`: if this fails nothing has been changed yet, so there is nothing to
  // restore.
  const token = await tokenFor(request, 'provider', DEMO_PROVIDER.phone);
  const auth = { authorization: `Bearer ${token}` };
  const before = (
    (await (await request.get(`${origin()}/api/v1/me/profile`, { headers: auth })).json()) as {
      data: { whatsapp: string; areaText: string; bio: string };
    }
  ).data;
  // With an empty description the journey would prove nothing, since there would be no text to
  // clear and none to miss on the public page.
  expect(before.bio).toBeTruthy();
  // The public page is addressed by listing id, which this search supplies; the entry is matched
  // by name.
  const search = await request.get(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const listed = ((await search.json()) as { data: { items: { id: string; name: string }[] } }).data
    .items;
  const mine = listed.find((p) => p.name === DEMO_PROVIDER.name);
  expect(mine).toBeTruthy();

  try {
    // Started before the first page load, so messages from sign-in count too; the list is compared
    // only at the end.
    const seen = watchConsole(page);
    await signIn(page, 'provider', DEMO_PROVIDER.phone);
    await page.getByRole('tab', { name: /Me$/ }).click();
    await expect(page.getByLabel('WhatsApp number')).toHaveValue(before.whatsapp);
    await expect(page.getByLabel('Your area')).toHaveValue(before.areaText);
    await expect(page.getByLabel('About your work')).toHaveValue(before.bio);

    await page.getByLabel('About your work').fill('');
    await button(page, 'Save changes').click();
    await acknowledge(page, 'Saved');

    await page.goto(`${origin()}/provider/${mine!.id}`);
    await expect(page.getByText(DEMO_PROVIDER.name).first()).toBeVisible();
    await expect(page.getByText(before.areaText).first()).toBeVisible();
    // A count of zero passes at once on a page that has not loaded. The name and area are awaited
    // first, so the listing is known to be drawn by now.
    await expect(page.getByText(before.bio)).toHaveCount(0);
    expect(seen).toEqual([]);
  } finally {
    // The demo listing keeps its description for the other journeys.
    await request.patch(`${origin()}/api/v1/me/profile`, {
      headers: auth,
      data: { bio: before.bio },
    });
  }
});

test('a customer renames the account, changes the photo and meets a wrong current password', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, 'customer', DEMO_CUSTOMER.phone);
  try {
    await signIn(page, 'customer', DEMO_CUSTOMER.phone);
    await expect(page).toHaveURL(/\/home$/);
    await button(page, 'Menu').click();
    await page.getByRole('button', { name: /Open your profile$/ }).click();
    await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
    await expect(page.getByLabel('Full name')).toHaveValue(DEMO_CUSTOMER.name);

    await page.getByLabel('Full name').fill('Demo Customer Two');
    await button(page, 'Save changes').click();
    await acknowledge(page, 'Saved');

    // The change is meant to be refused, so the account keeps the password the other journeys sign
    // in with.
    await page.getByLabel('Current password').fill('Not#my1password');
    await page.getByLabel('New password').fill('Brand#New2026');
    await button(page, 'Change password').click();
    await expect(page.getByText('Your current password is not right.')).toBeVisible();
    await expect(page.getByLabel('New password')).toHaveValue('Brand#New2026');

    // The wait is set up before the click and left unawaited. Awaiting it here would block
    // forever, because only the click below opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change photo').click();
    await (await chooser).setFiles(PHOTO);
    await button(page, 'Menu').click();
    // An `/uploads/` address shows the menu has the stored picture; a local `blob:` or `data:`
    // preview would not match.
    await expect(
      page.getByTestId('menu-avatar').filter({ visible: true }).locator('img').first(),
    ).toHaveAttribute('src', /\/uploads\//);
    await expect(
      page.getByText('Demo Customer Two').filter({ visible: true }).first(),
    ).toBeVisible();
  } finally {
    await request.patch(`${origin()}/api/v1/me/profile`, {
      headers: { authorization: `Bearer ${token}` },
      data: { name: DEMO_CUSTOMER.name },
    });
  }
});

test('"Always dark" turns the whole app dark at once and stays so after a reload', async ({
  page,
}) => {
  // Computed colours come back as decimal `rgb(...)` strings, so the hex values are compared in
  // that form: #111d18 is 17, 29, 24.
  const canvases = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('div')].map((el) => getComputedStyle(el).backgroundColor),
    );
  await page.goto(`${origin()}/settings`);
  await expect(page.getByRole('radio', { name: 'Match my phone' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The canvas of each scheme: dark #111d18, light #eef5f1.
  expect(await canvases()).not.toContain('rgb(17, 29, 24)');
  await page.getByRole('radio', { name: 'Always dark' }).click();
  await expect(page.getByRole('radio', { name: 'Always dark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Polled, as the repaint may come a moment after the radio changes. Once dark is present, a
  // single read shows whether some `div` kept the light canvas.
  await expect.poll(canvases).toContain('rgb(17, 29, 24)');
  expect(await canvases()).not.toContain('rgb(238, 245, 241)');

  // A reload drops everything held in memory, so the choice has to come back from storage.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Always dark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect.poll(canvases).toContain('rgb(17, 29, 24)');
  expect(await canvases()).not.toContain('rgb(238, 245, 241)');
});
