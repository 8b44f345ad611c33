// A job request over a link that stalls: the service makes the order, but its reply is held
// past the app's time limit. The app keeps saying it is still sending, sends the same request
// again under the same key, and opens the one order the service made.
import { expect, test } from '@playwright/test';
import { origin } from '../support/app';
import { asDemo, signIn } from './signIn';

/** Longer than the app's 20 s limit on a request. */
const STALL_MS = 23_000;

interface Listed {
  id: number;
  name: string;
}

test('a job request whose reply stalls past the time limit makes one order', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const customer = await asDemo(request, 'customer');
  const { items } = await customer<{ items: Listed[] }>('GET', '/providers?category=plumber');
  const plumber = items[0]!;
  const before = await customer<{ items: Array<{ id: number }> }>('GET', '/orders');

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('vn_seen_intro', '1'));
  await signIn(page, 'customer');

  const posts: Array<string | null> = [];
  await page.route('**/api/v1/orders', async (route) => {
    const sent = route.request();
    if (sent.method() !== 'POST') return route.fallback();
    posts.push(await sent.headerValue('idempotency-key'));
    if (posts.length > 1) return route.continue();
    // The service gets the request and makes the order; the reply is stuck on the way back.
    const reply = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, STALL_MS));
    await route.fulfill({ response: reply }).catch(() => undefined);
  });

  await page.goto(`${origin()}/provider/${plumber.id}`);
  await page.getByLabel('What needs doing?').fill('The kitchen drain backs up every evening.');
  await page.getByRole('button', { name: 'Request this service', exact: true }).click();
  await expect(page.getByText('Still sending…')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('No connection. Check your internet and try again.')).toHaveCount(0);

  await expect(page.getByText('Request sent')).toBeVisible({ timeout: STALL_MS + 15_000 });
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  const opened = new URL(page.url()).pathname.split('/').pop();

  // The same request twice on the wire, one order on the service: the one the app opened.
  expect(posts).toHaveLength(2);
  expect(posts[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(posts[1]).toBe(posts[0]);
  const after = await customer<{ items: Array<{ id: number }> }>('GET', '/orders');
  const made = after.items.filter((o) => !before.items.some((b) => b.id === o.id));
  expect(made.map((o) => String(o.id))).toEqual([opened]);
  await expect(page.getByText('Waiting for the provider to accept.')).toBeVisible();
  await context.close();
});
