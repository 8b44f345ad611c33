// The customer's road from a first launch to a reviewed job, with the provider answering in a
// second browser, against the real service on a fresh demo database.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { watchConsole } from './console';

const PHOTO = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg');
const DEMO_PROVIDER = { name: 'Demo Provider', phone: '03000000002', password: 'Demo#2025pk' };
const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

/** A number no earlier run has registered. */
function newPhone(): string {
  return `0345${String(Date.now()).slice(-7)}`;
}

async function newPhoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  // Warnings and errors of the web build, refused requests included: none are expected here.
  const errors = watchConsole(page);
  return { context, page, errors };
}

/** A first launch: the splash, the intro, "Skip", and the area choice. */
async function firstLaunch(page: Page) {
  await page.goto(`${origin()}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Use my current location')).toBeVisible();
}

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

test('a customer goes from a first launch to a reviewed job', async ({ browser }) => {
  test.setTimeout(240_000);
  const customer = await newPhoneContext(browser);
  const page = customer.page;

  // The area, by hand.
  await firstLaunch(page);
  await expect(button(page, /^Select City: Pick a province first/)).toBeDisabled();
  await button(page, /^Select Province/).click();
  await expect(page.getByText('Where in Pakistan are you?')).toBeVisible();
  await page.getByText('Punjab', { exact: true }).click();
  await button(page, /^Select City/).click();
  await page.getByText('Lahore', { exact: true }).click();
  await expect(button(page, /^Select City: Lahore/)).toBeVisible();
  await button(page, 'Find experts near me').click();

  // A trade, and the demo provider among its people.
  await expect(page.getByText('Choose a category available in Lahore')).toBeVisible();
  await page.getByPlaceholder('Search services…').fill('electric');
  await button(page, /^Electrician, \d+ experts?$/).click();
  await expect(page).toHaveURL(/\/results\?/);
  await button(page, DEMO_PROVIDER.name).click();
  await expect(page).toHaveURL(/\/provider\/[^/?]+$/);
  const providerPage = page.url();
  await expect(page.getByText('Request this service').first()).toBeVisible();

  // An account, made on the way.
  await button(page, 'Sign in to request').click();
  await expect(page).toHaveURL(/\/login\?audience=customer/);
  await page.getByText('Create an account').click();
  const phone = newPhone();
  await page.getByLabel('Full name').fill('Sana Tariq');
  await page.getByLabel('Phone number').fill(phone);
  await page.getByPlaceholder('Choose a password').fill('Ghar#Safai2026');
  await button(page, 'Create account').click();
  await expect(page).toHaveURL(/\/verify\?phone=/);
  const sentTo = new URL(page.url()).searchParams.get('phone') ?? phone;
  let code: string | undefined;
  // Text messages go out to the number in its international form.
  const international = `+92${sentTo.replace(/^0/, '')}`;
  await expect
    .poll(() => (code = lastCode(sentTo) ?? lastCode(international)), { timeout: 20_000 })
    .toMatch(/^\d{6}$/);
  await page.getByLabel('6-digit code').fill(code!);
  await button(page, 'Confirm number').click();
  // Signed up on the way to a request: back on the provider's page.
  await expect(page).toHaveURL(providerPage);

  // The job request, with a photo from the file chooser.
  const describe = page.getByLabel('What needs doing?');
  await describe.fill('Two sockets in the kitchen spark when used.');
  const chooser = page.waitForEvent('filechooser');
  await button(page, /Add photos/).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('1/3 · optional')).toBeVisible();
  await button(page, 'Request this service').click();
  await expect(page.getByText('Request sent')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  const orderPage = page.url();
  // The badge, and the first entry of the progress.
  await expect(page.getByText('Requested', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Waiting for the provider to accept.')).toBeVisible();
  await expect(button(page, /^Open photo 1 of 1$/)).toBeVisible();

  // The provider, in a browser of its own, accepts the job and finishes it.
  const provider = await newPhoneContext(browser);
  const pro = provider.page;
  await pro.goto(`${origin()}/login`);
  await pro.getByRole('radio', { name: 'Provider', exact: true }).click();
  await pro.getByLabel('Phone or email').fill(DEMO_PROVIDER.phone);
  await pro.getByRole('textbox', { name: 'Password' }).fill(DEMO_PROVIDER.password);
  await button(pro, 'Sign in').click();
  await expect(pro).not.toHaveURL(/\/login/);
  await pro.goto(orderPage);
  await expect(pro.getByText('A customer is waiting on your answer.')).toBeVisible();
  await expect(pro.getByText('Sana Tariq')).toBeVisible();
  await button(pro, 'Accept this job').click();
  await expect(pro.getByText('In progress', { exact: true }).first()).toBeVisible();
  // The new card keeps the keyboard's place, named by its heading.
  await expect(pro.getByRole('group', { name: 'Finished the work?' })).toBeFocused();
  await button(pro, 'Mark as done').click();
  await expect(pro.getByText('Waiting for the customer to confirm.')).toBeVisible();

  // The customer confirms and reviews.
  await page.reload();
  await expect(page.getByText('Is the work finished?')).toBeVisible();
  await button(page, 'Yes, it is done').click();
  await expect(page.getByRole('heading', { name: 'Leave a review' })).toBeVisible();
  await page.getByRole('radio', { name: '5 stars', exact: true }).click();
  await page.getByLabel('Your comment').fill('Quick, tidy and explained everything.');
  await button(page, 'Post review').click();
  const thanks = page.getByRole('alertdialog', { name: 'Thank you' });
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Your review')).toBeVisible();
  await expect(page.getByText('★★★★★')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Leave a review' })).toHaveCount(0);

  await page.goto(providerPage);
  const review = page.getByText('Quick, tidy and explained everything.');
  await expect(review).toBeVisible();
  await expect(page.getByText('Verified job').first()).toBeVisible();

  // The Find tab remembers the trade once it is opened from there.
  await button(page, 'Menu').click();
  await page.getByText('My dashboard').click();
  await expect(page.getByText('What do you need done?')).toBeVisible();
  await button(page, /^Electrician, \d+ providers? available$/).click();
  await expect(page).toHaveURL(/\/results\?/);
  await button(page, 'Back').click();
  await expect(page.getByText('Pick up where you left off')).toBeVisible();
  await expect(button(page, /^Electrician, \d+ providers? available$/)).toBeVisible();

  // The contact history lists the provider.
  await page.goto(`${origin()}/history`);
  await expect(page.getByText('People you contacted')).toBeVisible();
  await expect(page.getByText(DEMO_PROVIDER.name)).toBeVisible();

  expect(customer.errors).toEqual([]);
  expect(provider.errors).toEqual([]);
  await provider.context.close();
  await customer.context.close();
});

test('the current location chooses the province and the city', async ({ browser }) => {
  const { context, page, errors } = await newPhoneContext(browser, {
    geolocation: LAHORE,
    permissions: ['geolocation'],
  });
  await context.setGeolocation(LAHORE);
  await context.grantPermissions(['geolocation'], { origin: origin() });
  await firstLaunch(page);
  await page.getByText('Use my current location').click();
  await expect(button(page, /^Select Province: Punjab/)).toBeVisible();
  await expect(button(page, /^Select City: Lahore/)).toBeVisible();
  await button(page, 'Find experts near me').click();
  await expect(page.getByText('Choose a category available in Lahore')).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});
