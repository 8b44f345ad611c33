// What a provider keeps open stays current without a reload: a job request reaches the open
// Jobs list and dashboard within the polling time, a read conversation drops its badge at
// once, and a refused action shows the job as it now stands.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { freshPhone } from './codes';
import { watchConsole } from './console';
import { DEMO_PASSWORD, DEMO_PROVIDER, signIn } from './signIn';

/** The bell's 20 s, the service's answer and a draw: what "within the polling time" allows. */
const POLL_WAIT_MS = 25_000;
/** "At once": well inside the inbox's 15 s and the dashboard's 20 s. */
const AT_ONCE_MS = 2_000;

type Caller = <T>(method: 'GET' | 'POST', path: string, body?: unknown) => Promise<T>;

/** A name of letters only, new to this run. */
function freshName(): string {
  const letters = Date.now()
    .toString(26)
    .split('')
    .map((d) => String.fromCharCode(97 + parseInt(d, 26)))
    .join('');
  return `Hina ${letters[0]!.toUpperCase()}${letters.slice(1)}`;
}

/** A customer of their own, registered and confirmed the way the app does it. */
async function newCustomer(request: APIRequestContext): Promise<{ name: string; call: Caller }> {
  const name = freshName();
  const phone = freshPhone('0346');
  const deviceId = 'live'.padEnd(32, '0');
  const api = `${origin()}/api/v1`;
  const registered = await request.post(`${api}/auth/register`, {
    data: { name, phone, password: DEMO_PASSWORD, deviceId },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  await expect.poll(() => lastCode(phone)).toBeDefined();
  const verified = await request.post(`${api}/auth/verify-signup`, {
    data: { phone, code: lastCode(phone), deviceId },
  });
  const { data } = (await verified.json()) as { data: { tokens: { accessToken: string } } };
  const headers = { authorization: `Bearer ${data.tokens.accessToken}` };
  const call: Caller = async <T>(method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await request.fetch(`${api}${path}`, { method, headers, data: body });
    const json = (await reply.json()) as { ok: boolean; data: T };
    expect(json.ok, `${method} ${path}: ${JSON.stringify(json)}`).toBe(true);
    return json.data;
  };
  return { name, call };
}

async function demoProviderId(request: APIRequestContext): Promise<string> {
  const reply = await request.get(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const { data } = (await reply.json()) as { data: { items: { id: string; name: string }[] } };
  const id = data.items.find((p) => p.name === DEMO_PROVIDER.name)?.id;
  expect(id).toBeDefined();
  return String(id);
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: new RegExp(`${title}$`) });
}

/** The count on a tab's badge, 0 when it shows none. */
async function badge(page: Page, title: string): Promise<number> {
  const name = (await tab(page, title).innerText()).replace(/\s+/g, ' ');
  const count = new RegExp(`(\\d+) ?${title}$`).exec(name);
  return count ? Number(count[1]) : 0;
}

/** The dashboard's "Open jobs" figure. */
async function openJobs(page: Page): Promise<number> {
  const card = page.getByText('Open jobs', { exact: true }).locator('..');
  return Number((await card.innerText()).match(/\d+/)?.[0]);
}

test('a job request reaches the open Jobs list and dashboard without a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const errors = watchConsole(page);
  const providerId = await demoProviderId(request);
  const customer = await newCustomer(request);
  await signIn(page, 'provider');
  let loads = 0;
  page.on('load', () => loads++);
  await expect(page.getByText('Open jobs', { exact: true })).toBeVisible();
  const openBefore = await openJobs(page);

  // Jobs open: the request shows there, and on the tab's badge, by polling alone.
  await tab(page, 'Jobs').click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  const jobsBadge = await badge(page, 'Jobs');
  await expect(page.getByRole('main').getByText(customer.name)).toHaveCount(0);
  const first = await customer.call<{ orderId: number }>('POST', '/orders', {
    providerId,
    details: 'The kitchen socket sparks when the kettle goes in.',
  });
  await expect(page.getByRole('main').getByText(customer.name)).toBeVisible({
    timeout: POLL_WAIT_MS,
  });
  await expect.poll(() => badge(page, 'Jobs'), { timeout: POLL_WAIT_MS }).toBe(jobsBadge + 1);

  // The dashboard open: the next request raises its figure.
  await tab(page, 'Home').click();
  await expect.poll(() => openJobs(page)).toBe(openBefore + 1);
  const second = await customer.call<{ orderId: number }>('POST', '/orders', {
    providerId,
    details: 'The fan regulator hums and the fan barely turns.',
  });
  await expect.poll(() => openJobs(page), { timeout: POLL_WAIT_MS }).toBe(openBefore + 2);
  // No page was loaded again for any of it.
  expect(loads).toBe(0);

  // A refused action: the customer cancels while the provider looks at the job.
  await page.goto(`${origin()}/order/${second.orderId}`);
  const accept = page.getByRole('button', { name: 'Accept this job' });
  await expect(accept).toBeVisible();
  await customer.call('POST', `/orders/${second.orderId}/cancel`, {});
  await accept.click();
  await expect(page.getByText('You cannot accept this job now: it was cancelled.')).toBeVisible();
  // The job is read again at once and shows as it now stands: no more Accept.
  await expect(page.getByText('Cancelled', { exact: true }).first()).toBeVisible({
    timeout: AT_ONCE_MS * 2,
  });
  await expect(accept).toHaveCount(0);

  await customer.call('POST', `/orders/${first.orderId}/cancel`, {});
  // The refusal is the browser's one logged line.
  expect(errors.filter((line) => !/status of 409/.test(line))).toEqual([]);
});

test('reading a conversation clears its row and the Messages badge at once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const providerId = await demoProviderId(request);
  const customer = await newCustomer(request);

  await signIn(page, 'provider');
  await tab(page, 'Messages').click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  const before = await badge(page, 'Messages');
  await customer.call('POST', '/inquiries', {
    providerId,
    message: 'Do you fit ceiling fans in Gulberg?',
  });
  // The inbox in view polls: the new conversation arrives as unread, and the badge with it.
  const row = page.getByRole('button', { name: new RegExp(`^${customer.name}, 1 new`) });
  await expect(row).toBeVisible({ timeout: POLL_WAIT_MS });
  await expect.poll(() => badge(page, 'Messages'), { timeout: POLL_WAIT_MS }).toBe(before + 1);

  await row.click();
  await expect(page).toHaveURL(/\/chat\/[^/]+$/);
  await expect(
    page.getByTestId('bubble-other').filter({ hasText: 'Do you fit ceiling fans in Gulberg?' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${customer.name}, `) })).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${customer.name}, \\d+ new`) }),
  ).toHaveCount(0, { timeout: AT_ONCE_MS });
  await expect.poll(() => badge(page, 'Messages'), { timeout: AT_ONCE_MS }).toBe(before);
  expect(errors).toEqual([]);
});
