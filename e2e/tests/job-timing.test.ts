// A job request that says when and where, answered, confirmed and booked again; and one that
// nobody answers, closed once the service's clock has moved past 48 hours. The clock moves for
// this journey's own service (its own data folder, port and web build), so the jobs the other
// journeys find waiting stay as they were.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ensureWebBuild } from '../../scripts/lib/web-build.mjs';
import { freePort, launchService, serviceSettings } from '../support/service';
import { watchConsole } from './console';
import { DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

// A demo reviewer: a customer with no open request of their own.
const CUSTOMER = { name: 'Fahad Butt', phone: '03210000006' };
const LANDMARK = 'Near Liberty Market, Gulberg';
const WHAT = 'The kitchen lights flicker and one socket is dead.';

let service: ChildProcess | null = null;
let base = '';
let dataDir = '';

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // A port of its own, the same one from run to run when free, so its web export is reused.
  const wanted = Number(process.env.E2E_TIMERS_PORT ?? 48095);
  const port = (await isFree(wanted)) ? wanted : await freePort();
  base = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-e2e-timers-'));
  const webDir = path.join(os.tmpdir(), `veltonami-e2e-web-${port}`);
  await ensureWebBuild(webDir, { EXPO_PUBLIC_SITE_ORIGIN: base });
  const env = { ...serviceSettings({ port, origin: base, dataDir, webDir }), TEST_CLOCK: '1' };
  service = await launchService(env, base, openSync(path.join(dataDir, 'service.log'), 'a'));
});

test.afterAll(async () => {
  if (service && service.exitCode === null) {
    const exited = new Promise((resolve) => service?.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function phone(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page, errors: watchConsole(page) };
}

async function signIn(page: Page, who: { phone: string }, audience: 'customer' | 'provider') {
  await page.goto(`${base}/login${audience === 'provider' ? '?audience=provider' : ''}`);
  await page.getByLabel('Phone or email').fill(who.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('a request says when and where, and one nobody answers closes after 48 hours', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  // Kept with the run's results, like a failure's screenshot.
  const shot = async (page: Page, name: string) => {
    const file = testInfo.outputPath(`${name}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await testInfo.attach(name, { path: file, contentType: 'image/png' });
  };

  const search = await request.get(`${base}/api/v1/providers?category=electrician&city=lahore`);
  const found = (await search.json()) as { data: { items: { id: number; name: string }[] } };
  const demo = found.data.items.find((p) => p.name === DEMO_PROVIDER.name);
  expect(demo, 'the demo provider is listed in Lahore').toBeDefined();
  const providerPage = `${base}/provider/${demo!.id}`;

  // The customer asks for tomorrow morning, near a landmark.
  const customer = await phone(browser);
  const page = customer.page;
  await signIn(page, CUSTOMER, 'customer');
  await page.goto(providerPage);
  // The seeded answers put the demo provider within the hour.
  await expect(page.getByText('Usually answers within 1 hour')).toBeVisible();
  await page.getByLabel('What needs doing?').fill(WHAT);
  await chip(page, 'Tomorrow').click();
  await chip(page, 'Morning').click();
  await page.getByLabel('Area or landmark').fill(LANDMARK);
  await expect(page.getByText(`${LANDMARK.length}/120 · optional`)).toBeVisible();
  await shot(page, 'request-card');
  await button(page, 'Request this service').click();
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  const orderPage = page.url();
  await expect(page.getByText('When: Tomorrow, Morning')).toBeVisible();
  await expect(page.getByText(`Where: ${LANDMARK}`)).toBeVisible();

  // The provider sees when in the list and on the job, and where only once accepted.
  const provider = await phone(browser);
  const pro = provider.page;
  await signIn(pro, DEMO_PROVIDER, 'provider');
  await pro.goto(`${base}/(provider)/orders`);
  const row = button(pro, /, Requested$/).filter({ hasText: CUSTOMER.name });
  await expect(row).toContainText('Tomorrow, Morning');
  await expect(row).not.toContainText(LANDMARK);
  await row.click();
  await expect(pro).toHaveURL(orderPage);
  await expect(pro.getByText('When: Tomorrow, Morning')).toBeVisible();
  await expect(pro.getByText(`Where: ${LANDMARK}`)).toHaveCount(0);
  await button(pro, 'Accept this job').click();
  await expect(pro.getByText(`Where: ${LANDMARK}`)).toBeVisible();
  await shot(pro, 'provider-job');
  await button(pro, 'Mark as done').click();
  await expect(pro.getByText('Waiting for the customer to confirm.')).toBeVisible();

  // Confirmed, the job is booked again: the card comes back filled in, without photos.
  await page.reload();
  await button(page, 'Yes, it is done').click();
  await button(page, 'Book again').click();
  await expect(page).toHaveURL(providerPage);
  await expect(page.getByLabel('What needs doing?')).toHaveValue(WHAT);
  await expect(chip(page, 'Tomorrow')).toBeChecked();
  await expect(chip(page, 'Morning')).toBeChecked();
  await expect(page.getByLabel('Area or landmark')).toHaveValue(LANDMARK);
  await expect(page.getByText('0/3 · optional')).toBeVisible();

  // Saved from the page, the provider is on the Find tab's list.
  await button(page, `Save ${DEMO_PROVIDER.name}`).click();
  await expect(button(page, `Saved ${DEMO_PROVIDER.name}`)).toBeVisible();

  // The second request is left unanswered; 49 hours later the service has closed it.
  await button(page, 'Request this service').click();
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  const second = page.url();
  expect(second).not.toBe(orderPage);
  const moved = await request.post(`${base}/__test/clock`, { data: { hours: 49 } });
  expect(
    ((await moved.json()) as { data: { timers: { closed: number } } }).data.timers.closed,
  ).toBeGreaterThanOrEqual(1);
  await page.reload();
  await expect(page.getByText('Cancelled', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('The provider did not answer in time.').first()).toBeVisible();

  // Its notice opens the same trade's providers in the same city.
  await page.goto(`${base}/notifications`);
  await page.getByText(`${DEMO_PROVIDER.name} did not answer your job request`).click();
  await expect(page).toHaveURL(/\/results\?category=electrician&city=lahore$/);
  await expect(page.getByRole('heading', { name: 'Electrician' })).toBeVisible();

  await page.goto(`${base}/(customer)`);
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(button(page, DEMO_PROVIDER.name)).toBeVisible();

  expect(customer.errors).toEqual([]);
  expect(provider.errors).toEqual([]);
  await provider.context.close();
  await customer.context.close();
});
