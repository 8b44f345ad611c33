// The pages that explain the service, the tutorials player and the bug report's hand-off to
// the e-mail app, in the web build against the real service.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { signIn } from './signIn';

/** Keeps what the page hands to window.open (links the browser would open elsewhere). */
async function catchOpenedLinks(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each document load, so the replacement is in
  // place before the app can open a link. It has to be registered before the navigation it should
  // cover, and each load starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // The argument may be a URL object or missing, so it is turned into a string before it is
    // kept. Returning null means that no window was opened, and the caller has to cope with that.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads the list of the document now loaded; links caught before the last full navigation are gone
 * with their page.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('the about page reveals its sections while scrolling', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto(`${origin()}/home`);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'About us' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole('heading', { name: 'About VeltoNami' })).toBeVisible();

  // Sections below the fold wait, drawn transparent, until they are scrolled to.
  const why = page.getByTestId('about-why');
  // The computed opacity comes back as a string such as "0" or "1", hence the conversion before it
  // is compared with a number.
  const opacity = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));
  // The first section may still be fading in, so its opacity is polled. The second is then read
  // just once: it has to be 0 at that moment, and polling would hide a section that was revealed
  // too early. Only after the scroll is it given time to reach 1.
  await expect.poll(() => opacity('about-hero')).toBe(1);
  expect(await opacity('about-why')).toBe(0);
  await why.scrollIntoViewIfNeeded();
  await expect.poll(() => opacity('about-why')).toBe(1);
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await expect(page.getByText('Why we started')).toBeVisible();
  expect(errors).toEqual([]);
});

test('in-app navigation reaches the terms screen, and back leads home', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto(`${origin()}/home`);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Terms of service' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of service' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Which law applies' })).toBeVisible();
  await expect(page).toHaveTitle('Terms of service · VeltoNami');
  await expect(page.getByText(`Read the full terms on ${new URL(origin()).host}`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('the tutorials page plays one video at a time', async ({ page }) => {
  const errors = watchConsole(page);
  // The players are another site's pages; here they answer with a stand-in.
  await page.route(/^https:\/\/www\.youtube-nocookie\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>player</title><p>playing</p>' }),
  );
  await page.goto(`${origin()}/tutorials`);
  await expect(page.getByRole('heading', { name: 'For service providers' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'For customers' })).toBeVisible();
  // No player may be embedded before a visitor asks for one, so the count has to be zero while
  // both headings already show.
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.getByRole('button', { name: 'Play Apply and get listed' }).click();
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Apply and get listed');
  await expect(page.frameLocator('iframe').getByText('playing')).toBeVisible();

  await page.getByRole('button', { name: 'Play Pay your monthly fee' }).click();
  // The count alone could not tell a replaced player from a second click that did nothing, so the
  // title is checked as well. The first video's play button must also be back, which shows that
  // its card returned to the idle state.
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Pay your monthly fee');
  await expect(page.getByRole('button', { name: 'Play Apply and get listed' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Write the email" opens a mailto address with the subject and the report', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await catchOpenedLinks(page);
  await signIn(page, 'customer');
  await page.goto(`${origin()}/report-bug`);
  await page.getByLabel('What went wrong?').fill('The map did not load on the home screen.');
  await page.getByRole('button', { name: 'Write the email' }).click();

  // The link may be handed over some time after the click, so the list is polled; with a length of
  // one, the index below cannot miss.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const link = (await openedLinks(page))[0]!;
  // In a mailto address the recipient is the pathname, and subject and body are query parameters.
  // Reading them through searchParams undoes the percent encoding, so the line breaks of the body
  // can be compared as plain "\n".
  const address = new URL(link);
  expect(address.protocol).toBe('mailto:');
  expect(address.pathname).toBe('support@veltonami.pk');
  expect(address.searchParams.get('subject')).toBe('VeltoNami app — bug report');
  const body = address.searchParams.get('body') ?? '';
  expect(body).toContain(
    'What went wrong\n---------------\nThe map did not load on the home screen.',
  );
  expect(body).toContain('Account:      Demo Customer (customer)');
  expect(body).toContain('Server:       reachable');
  // The report names the account, but must contain neither this phone number nor anything shaped
  // like a JSON Web Token, which the next pattern recognises by its usual beginning and its
  // dot-separated parts.
  expect(body).not.toContain('03000000001');
  expect(body).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
  await expect(page.getByText(/Could not open an app/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('these screens have no serious or critical accessibility fault', async ({ page }) => {
  // Six pages are loaded and scanned within this single test, so it gets a longer limit.
  test.setTimeout(90_000);
  await signIn(page, 'customer');
  // Faults are gathered across the pages and compared once at the end, so that one run reports
  // them all instead of stopping at the first bad page.
  const faults: unknown[] = [];
  for (const [path, heading] of [
    ['/support', 'Support'],
    ['/notifications', 'Notifications'],
    ['/(customer)/inbox', 'Messages'],
    ['/about', 'About VeltoNami'],
    ['/tutorials', 'For customers'],
    ['/report-bug', 'Report a bug'],
  ]) {
    await page.goto(`${origin()}${path}`);
    // The scan judges the document as it stands at that moment, so it has to wait until the screen
    // has drawn its heading.
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
    // The palette's contrast is the design's own and is not judged here.
    const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    // Minor and moderate findings are dropped. Each remaining one keeps at most three targets, so
    // a rule broken by twelve elements lists the first three.
    faults.push(
      ...result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ path, rule: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.target) })),
    );
  }
  expect(faults).toEqual([]);
});
