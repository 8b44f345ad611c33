// Conversations between the two sides, the notification list and support, each in its own
// browser against the real service.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { admin, asDemo, DEMO_CUSTOMER, DEMO_PROVIDER, signIn } from './signIn';

async function phone(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  return { context, page, errors };
}

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The demo provider's page address, found as a customer would find it. */
async function demoProviderPage(request: APIRequestContext): Promise<string> {
  const reply = await request.get(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const { data } = (await reply.json()) as {
    data: { items: { id: string | number; name: string }[] };
  };
  const id = data.items.find((p) => p.name === DEMO_PROVIDER.name)?.id;
  expect(id).toBeDefined();
  return `${origin()}/provider/${encodeURIComponent(String(id))}`;
}

/** A tab of the bottom bar; its name carries the badge's count before the title. */
function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: new RegExp(`${title}$`) });
}

/** The count on a tab's badge, 0 when it shows none. */
async function badge(page: Page, title: string): Promise<number> {
  const name = (await tab(page, title).innerText()).replace(/\s+/g, ' ');
  const count = new RegExp(`(\\d+) ?${title}$`).exec(name);
  return count ? Number(count[1]) : 0;
}

test('a customer and a provider exchange messages, each seeing the other by polling', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36);
  const ask = `Can you fix a tripping breaker today? (${stamp})`;
  const answer = `Yes, I can come at 5 pm. (${stamp})`;
  const thanks = `Perfect, see you then. (${stamp})`;
  const onWay = `On my way now. (${stamp})`;

  // The customer writes from the provider's page.
  const customer = await phone(browser);
  const c = customer.page;
  await signIn(c, 'customer');
  await c.goto(await demoProviderPage(c.request));
  await c.getByLabel('Your message').fill(ask);
  await button(c, 'Send message').click();
  await expect(c.getByText('Message sent')).toBeVisible();
  await c.getByRole('button', { name: 'OK' }).click();

  // …and finds the conversation under "Messages". Other demo conversations may be unread too.
  await c.goto(`${origin()}/(customer)`);
  await tab(c, 'Messages').click();
  const row = button(c, new RegExp(`^${DEMO_PROVIDER.name}, .*You: ${escape(ask)}`));
  await expect(row).toBeVisible();
  const unreadBefore = await badge(c, 'Messages');

  // The provider sees the unread message on the tab and in the list, and answers.
  const provider = await phone(browser);
  const p = provider.page;
  await signIn(p, 'provider');
  await expect.poll(() => badge(p, 'Messages'), { timeout: 20_000 }).toBeGreaterThan(0);
  await tab(p, 'Messages').click();
  const incoming = button(p, new RegExp(`^${DEMO_CUSTOMER.name}, \\d+ new, ${escape(ask)}`));
  await expect(incoming).toBeVisible();
  await incoming.click();
  await expect(p).toHaveURL(/\/chat\/[^/]+$/);
  await expect(p.getByRole('heading', { name: DEMO_CUSTOMER.name })).toBeVisible();
  await expect(p).toHaveTitle(`${DEMO_CUSTOMER.name} · VeltoNami`);
  await expect(bubble(p, 'other', ask)).toBeVisible();
  await p.getByLabel('Write a message').fill(`  ${answer}  `);
  await button(p, 'Send').click();
  await expect(bubble(p, 'own', answer)).toBeVisible();
  await expect(p.getByLabel('Write a message')).toHaveValue('');

  // The customer's list shows the answer as new, by its own polling or a pull.
  await expect(
    button(c, new RegExp(`^${DEMO_PROVIDER.name}, 1 new, ${escape(answer)}`)),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => badge(c, 'Messages')).toBe(unreadBefore + 1);
  await button(c, new RegExp(`^${DEMO_PROVIDER.name}`)).click();
  await expect(bubble(c, 'other', answer)).toBeVisible();
  await expect(bubble(c, 'own', ask)).toBeVisible();

  // Both now sit in the conversation: each message reaches the other within a few seconds.
  await c.getByLabel('Write a message').fill(thanks);
  await button(c, 'Send').click();
  await expect(bubble(p, 'other', thanks)).toBeVisible({ timeout: 8_000 });
  await p.getByLabel('Write a message').fill(onWay);
  await button(p, 'Send').click();
  await expect(bubble(c, 'other', onWay)).toBeVisible({ timeout: 8_000 });

  // Having read it, the customer's badge goes.
  await c.getByRole('button', { name: 'Back' }).click();
  await expect(button(c, new RegExp(`^${DEMO_PROVIDER.name}, ${escape(onWay)}`))).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => badge(c, 'Messages')).toBe(unreadBefore);

  expect(customer.errors).toEqual([]);
  expect(provider.errors).toEqual([]);
  await customer.context.close();
  await provider.context.close();
});

test('the bell counts unread notices; the list marks them read and a row opens its order', async ({
  browser,
  request,
}) => {
  // A notice of its own: the provider accepts a job the customer has just raised.
  const customerApi = await asDemo(request, 'customer');
  const providerApi = await asDemo(request, 'provider');
  const providerId = new URL(await demoProviderPage(request)).pathname.split('/')[2];
  await customerApi('POST', '/inquiries', { providerId, message: 'Is Saturday possible?' });
  const { orderId } = await customerApi<{ orderId: number }>('POST', '/orders', {
    providerId,
    details: 'The geyser needs a new thermostat.',
  });
  await providerApi('POST', `/orders/${orderId}/accept`, {});
  const { items } = await customerApi<{ items: { title: string; link?: string }[] }>(
    'GET',
    '/notifications',
  );
  const notice = items.find((n) => n.link === `/order/${orderId}`);
  expect(notice).toBeDefined();

  const { context, page, errors } = await phone(browser);
  await signIn(page, 'customer');
  await page.goto(`${origin()}/(customer)/orders`);
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
  await expect(bell).toBeVisible();
  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // Opening the list marks everything read: the bell's count goes.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

  const row = page.getByRole('button', { name: notice!.title, exact: true }).first();
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  await expect(
    page.getByText('The geyser needs a new thermostat.').filter({ visible: true }),
  ).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

test('a support message is answered from the back office and shows after a refresh', async ({
  browser,
}) => {
  const { context, page, errors } = await phone(browser);
  await signIn(page, 'customer');
  await page.goto(`${origin()}/support`);
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(page).toHaveTitle('Support · VeltoNami');
  const question = `My payment receipt will not upload (${Date.now().toString(36)})`;
  await page.getByLabel('Write a message').fill(question);
  await button(page, 'Send').click();
  await expect(bubble(page, 'own', question)).toBeVisible();

  const reply = `We have fixed the upload; please try again. (${Date.now().toString(36)})`;
  await admin('support:reply', DEMO_CUSTOMER.phone, reply);
  await page.reload();
  await expect(bubble(page, 'other', reply)).toBeVisible();
  await expect(bubble(page, 'own', question)).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

function bubble(page: Page, side: 'own' | 'other', text: string) {
  return page.getByTestId(`bubble-${side}`).filter({ hasText: text });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
