// A read that fails never looks like data: each screen says it could not load, with "Try
// again", instead of its empty state; and a launch the service answers slowly shows the
// stored sign-in as pending, not signed out.
import { expect, test, type Page, type Route } from '@playwright/test';
import { origin } from '../support/app';
import { signIn } from './signIn';

const BUSY = 'The service is busy. Please try again in a moment.';

/** The service answers this read with a fault of its own until `heal` is called. */
async function failing(page: Page, pattern: string | RegExp) {
  const handler = (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: { code: 'UNAVAILABLE', message: BUSY } }),
    });
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/** The seeded phone: intro seen. */
async function returningPhone(page: Page) {
  await page.addInitScript(() => localStorage.setItem('vn_seen_intro', '1'));
}

/** The failure with its reason and "Try again", and none of the empty state's words. */
async function showsFailure(
  page: Page,
  title: string,
  emptyWords: (string | RegExp)[],
  reason = BUSY,
) {
  // The read is tried twice more before its failure shows.
  await expect(page.getByText(title)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(reason).first()).toBeVisible();
  for (const words of emptyWords) await expect(page.getByText(words)).toHaveCount(0);
  return page.getByRole('button', { name: 'Try again' }).first();
}

test('the provider workspace says which reads failed, and "Try again" reads them', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await returningPhone(page);
  await signIn(page, 'provider');
  const cases: [string, string, string, (string | RegExp)[], string | RegExp][] = [
    [
      '/(provider)/orders',
      '**/api/v1/orders',
      'This list could not be loaded.',
      ['No jobs yet'],
      /Requested$/,
    ],
    [
      '/(provider)',
      '**/api/v1/provider/dashboard',
      'Your dashboard could not be loaded.',
      ['0 Open jobs'],
      'Open jobs',
    ],
    [
      '/(provider)/billing',
      '**/api/v1/provider/billing',
      'Your billing could not be loaded.',
      ['Nothing due right now'],
      'History',
    ],
    [
      '/(provider)/photos',
      '**/api/v1/provider/photos',
      'Your photos could not be loaded.',
      ['No photos yet', /^0 of 12/],
      /^\d+ of 12\./,
    ],
    [
      '/(provider)/services',
      '**/api/v1/provider/services',
      'Your services could not be loaded.',
      [/used on your/, 'Add a service'],
      /used on your/,
    ],
    [
      '/(provider)/inbox',
      '**/api/v1/inbox',
      'This list could not be loaded.',
      ['No messages yet'],
      /^Demo Customer/,
    ],
    [
      '/support',
      '**/api/v1/support',
      'These messages could not be loaded.',
      ['How can we help?'],
      /^Assalam o Alaikum and welcome to VeltoNami/,
    ],
  ];
  for (const [address, read, title, emptyWords, healed] of cases) {
    await test.step(address, async () => {
      const heal = await failing(page, read);
      await page.goto(`${origin()}${address}`);
      const retry = await showsFailure(page, title, emptyWords);
      await heal();
      await retry.click();
      const back =
        typeof healed === 'string'
          ? page.getByText(healed, { exact: true })
          : page.getByText(healed);
      await expect(back.or(page.getByRole('button', { name: healed })).first()).toBeVisible();
      await expect(page.getByText(title)).toHaveCount(0);
    });
  }
});

test('the customer side says a failure is a failure, and a missing job is still "not found"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await returningPhone(page);
  // A provider's page that cannot be read is not "not available". (Opened from the results:
  // a provider's own address arrives with the provider already in the page.)
  await page.goto(`${origin()}/results?category=electrician&city=lahore&categoryName=Electrician`);
  const first = page.getByRole('main').getByRole('button').first();
  await expect(first).toBeVisible();
  let heal = await failing(page, /\/api\/v1\/providers\/[^/?]+$/);
  const healReviews = await failing(page, /\/api\/v1\/providers\/[^/?]+\/reviews$/);
  await first.click();
  await expect(page).toHaveURL(/\/provider\/[^/]+$/);
  let retry = await showsFailure(page, 'This provider could not be loaded.', [
    'This provider is not available.',
  ]);
  await heal();
  await retry.click();
  await expect(page.getByRole('button', { name: 'Sign in to request' })).toBeVisible();
  // Its reviews that cannot be read say so, rather than the page having none.
  retry = await showsFailure(page, 'The reviews could not be loaded.', []);
  await healReviews();
  await retry.click();
  await expect(page.getByText('The reviews could not be loaded.')).toHaveCount(0);

  // The services of an area.
  heal = await failing(page, /\/api\/v1\/catalog\/availability\?city=peshawar$/);
  await page.goto(`${origin()}/onboarding/service?city=peshawar&cityName=Peshawar`);
  retry = await showsFailure(page, 'The services here could not be loaded.', [
    'No providers in Peshawar yet',
  ]);
  await heal();
  await retry.click();
  await expect(page.getByText('The services here could not be loaded.')).toHaveCount(0);

  await signIn(page, 'customer');
  heal = await failing(page, '**/api/v1/orders');
  await page.goto(`${origin()}/(customer)/orders`);
  retry = await showsFailure(page, 'This list could not be loaded.', ['No jobs yet']);
  await heal();
  await retry.click();
  const firstJob = page.getByRole('main').getByRole('button', { name: /, [A-Z][a-z ?]+$/ });
  await expect(firstJob.first()).toBeVisible();

  // A job that cannot be read for want of an answer is not "could not be found"...
  await firstJob.first().click();
  await expect(page).toHaveURL(/\/order\/[^/]+$/);
  const jobPath = new URL(page.url()).pathname;
  await page.route(`**/api/v1/orders/${jobPath.split('/').at(-1)}`, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto(`${origin()}${jobPath}`);
  await showsFailure(
    page,
    'This job could not be loaded.',
    ['This job could not be found.'],
    'No connection. Check your internet and try again.',
  );
  await page.unrouteAll();
  // ...while one the service says does not exist still is.
  await page.goto(`${origin()}/order/999999`);
  await expect(page.getByText('This job could not be found.')).toBeVisible();
});

test('a slow launch leaves the splash in time and shows the sign-in as pending until it is confirmed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await returningPhone(page);
  await signIn(page, 'customer');
  await page.evaluate(() => localStorage.setItem('vn_mode', 'customer'));

  // The next launch: the service takes 9 s to confirm the sign-in.
  let held = 0;
  await page.route('**/api/v1/auth/me', async (route) => {
    held += 1;
    if (held === 1) await new Promise((resolve) => setTimeout(resolve, 9_000));
    await route.continue();
  });
  const started = Date.now();
  await page.goto(`${origin()}/`);
  await expect(page).toHaveURL(/\/home$/, { timeout: 8_000 });
  const left = Date.now() - started;
  expect(left).toBeLessThan(8_000);

  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const menu = page.getByTestId('menu-panel');
  await expect(menu.getByText('Signing you in…')).toBeVisible();
  for (const row of ['Customer login', 'Provider login', 'Create an account']) {
    await expect(menu.getByText(row, { exact: true })).toHaveCount(0);
  }

  // Once the service answers, the sign-in is confirmed where the customer already is.
  await expect(menu.getByText('Demo Customer', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(menu.getByText('Signing you in…')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  console.log(`splash left after ${left} ms with the sign-in pending`);
});

test('a provider page holds the request while a stored sign-in is pending', async ({ page }) => {
  test.setTimeout(90_000);
  await returningPhone(page);
  await signIn(page, 'customer');
  await page.goto(`${origin()}/results?category=electrician&city=lahore&categoryName=Electrician`);
  await page.getByRole('main').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/provider\/[^/]+$/);
  const address = page.url();

  // The next launch, straight at this page: the service does not confirm the sign-in yet.
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/me', async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto(address);
  await expect(page.getByText('Signing you in…').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Request this service' })).toBeDisabled();
  for (const offer of ['Sign in to request', 'Sign in to message']) {
    await expect(page.getByRole('button', { name: offer })).toHaveCount(0);
  }

  release();
  await expect(page.getByLabel('What needs doing?')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Signing you in…')).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
