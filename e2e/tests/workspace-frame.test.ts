/*
 * Checks the provider dashboard first as the service sends it, then as the browser takes it over.
 * One test blocks script files, so the frame it sees has to come from the page itself. The other
 * signs in the demo provider and one registered through the API, each in a separate context, marks
 * the elements the parser creates, and looks for those same elements once the app is running. The
 * HTML of both visits is collected on the way and searched for provider names at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { backOffice } from './backOffice';
import { freshPhone, newCode } from './codes';
import { watchConsole } from './console';
import { DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

const PROVIDER_TABS = ['Home', 'Jobs', 'Messages', 'Billing', 'Me'];

/** A provider of its own for this run: applied, confirmed by text and approved by staff. */
async function approvedProvider(request: APIRequestContext, name: string) {
  const phone = freshPhone('0347');
  const { cities } = (
    (await (await request.get(`${origin()}/api/v1/catalog/cities`)).json()) as {
      data: { cities: { id: number; slug: string }[] };
    }
  ).data;
  const { categories } = (
    (await (await request.get(`${origin()}/api/v1/catalog/categories`)).json()) as {
      data: { categories: { id: number; name: string }[] };
    }
  ).data;
  // Falls back to the first entry when the catalog has no such city or trade; an empty catalog
  // would fail at the id below.
  const city = cities.find((c) => c.slug === 'lahore') ?? cities[0]!;
  const trade = categories.find((t) => t.name === 'Plumber') ?? categories[0]!;
  // Read before signing up, so that newCode can tell the code this application triggers from one
  // already there for the number.
  const before = lastCode(phone);
  const applied = await request.post(`${origin()}/api/v1/provider/signup`, {
    headers: { 'idempotency-key': `frame-${phone}` },
    multipart: {
      name,
      phone,
      password: DEMO_PASSWORD,
      confirmPassword: DEMO_PASSWORD,
      verifyChannel: 'sms',
      cityId: String(city.id),
      planKey: 's1',
      services: JSON.stringify([{ categoryId: trade.id }]),
    },
  });
  // The reply's body is passed as the message, so a refused application shows the service's reason
  // in the test report.
  expect(applied.ok(), await applied.text()).toBe(true);
  const code = await newCode(phone, before);
  const verified = await request.post(`${origin()}/api/v1/provider/signup/verify`, {
    data: { phone, code },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  await backOffice('providers:approve', phone);
  return { name, phone };
}

/** Signs a provider in through the sign-in screen, as they would. */
async function signInAs(page: Page, phone: string) {
  await page.goto(`${origin()}/login?audience=provider`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/**
 * Marks the tab bar and the buttons the browser makes from the page, before any script runs:
 * the bar is the workspace's layout, the menu button its screen's frame.
 */
async function markPageFrame(page: Page) {
  await page.addInitScript(() => {
    // Observing the document itself works even before the html element exists, which is when an
    // init script may run.
    new MutationObserver(() => {
      // The state is "loading" only while the parser is still building the page, so elements the
      // app adds later stay unmarked.
      if (document.readyState !== 'loading') return;
      for (const element of document.querySelectorAll('nav, button')) {
        // The mark is a property of the DOM object, not an attribute: it stays out of the markup,
        // and a replacement element would read undefined instead of true.
        (element as HTMLElement & { fromPage?: boolean }).fromPage = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the dashboard page is drawn with the workspace frame before any script file arrives', async ({
  page,
}) => {
  // Has to be set before the visit, or the first scripts would already be through.
  await page.route('**/*.js', (route) => route.abort());
  const reply = await page.goto(`${origin()}/(provider)`);
  expect(reply?.headers()['cache-control']).toBe('private, no-store');
  const bar = page.getByRole('navigation', { name: 'Workspace' });
  await expect(bar).toBeVisible();
  for (const tab of PROVIDER_TABS) {
    await expect(bar.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.locator('#launch')).toBeHidden();
});

test('two providers get the same drawn frame, and each only their own dashboard in it', async ({
  browser,
  request,
}) => {
  const other = await approvedProvider(request, 'Frame Check Plumbing');
  const providers = [{ name: DEMO_PROVIDER.name, phone: DEMO_PROVIDER.phone }, other];
  const drawn: string[] = [];
  for (const provider of providers) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInAs(page, provider.phone);
    // Init scripts apply to later navigations, so marking starts with the dashboard visit below
    // and not with the sign-in pages.
    await markPageFrame(page);
    const errors = watchConsole(page);
    const reply = await page.goto(`${origin()}/(provider)`);
    const html = (await reply?.text()) ?? '';
    // Keeps only the markup from the root element up to the launch element. If the root marker
    // were absent, indexOf would give -1 and the slice would come out practically empty, which the
    // tablist check after the loop catches for the first provider.
    drawn.push(html.slice(html.indexOf('<div id="root">'), html.indexOf('<div id="launch"')));
    // Waiting for the provider's own name also gives the absence check further down its meaning,
    // as an unfilled frame would show no names either.
    await expect(page.getByRole('heading', { level: 1, name: provider.name })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The drawn frame was taken over where it stood, not thrown away and drawn again.
    for (const drawnPart of [
      page.getByRole('navigation', { name: 'Workspace' }),
      page.getByRole('button', { name: 'Menu' }),
    ]) {
      expect(
        await drawnPart.evaluate((el) => (el as HTMLElement & { fromPage?: boolean }).fromPage),
      ).toBe(true);
    }
    // Compares by object identity, which works because the loop variable comes from this same
    // array.
    for (const shown of providers.filter((p) => p !== provider)) {
      await expect(page.getByText(shown.name)).toHaveCount(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  }
  // What the service drew holds no account at all: the frame, with neither provider's name.
  expect(drawn[0]).toContain('role="tablist"');
  // Each page is searched for both names, its own provider's included, and a failure lists the
  // names found.
  const leaked = drawn.flatMap((html) =>
    providers.filter((p) => html.includes(p.name)).map((p) => p.name),
  );
  expect(leaked).toEqual([]);
});
