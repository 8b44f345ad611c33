// Stamps and dates in Pakistan's time, whatever zone the phone is set to: a message the demo
// customer sends is stamped on the provider's phone, set to New York, with the time in Karachi.
import { expect, test } from '@playwright/test';
import type { Conversation, ConversationSummary } from '@veltonami/contract';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { asDemo, DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

/**
 * The stamp is later matched as exact text, so the locale, the two-digit minute and the 12-hour
 * clock matter as much as the zone.
 */
const KARACHI_CLOCK = new Intl.DateTimeFormat('en-PK', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: 'Asia/Karachi',
});

test('a message is stamped in Pakistan time on a phone set to another zone', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = await asDemo(request, 'customer');
  const { items } = await customer<{ items: ConversationSummary[] }>('GET', '/inbox');
  const thread = items.find((c) => c.provider.name === DEMO_PROVIDER.name);
  expect(thread, 'the demo customer has a conversation with the demo provider').toBeTruthy();
  // The time in base 36 makes the text differ from run to run, so the lookups by text below find
  // this message and not one left by an earlier run.
  const text = `Is the wiring job still on? (${Date.now().toString(36)})`;
  await customer('POST', `/inbox/${thread!.id}/messages`, { body: text });
  const { conversation } = await customer<{ conversation: Conversation }>(
    'GET',
    `/inbox/${thread!.id}`,
  );
  // The expected stamp comes from the service's own createdAt, not the test's clock, so a minute
  // that turns over between sending and reading cannot fail the test.
  const sent = conversation.messages.find((m) => m.body === text)!;
  const karachi = KARACHI_CLOCK.format(new Date(sent.createdAt));
  const newYork = new Intl.DateTimeFormat('en-PK', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'America/New_York',
  }).format(new Date(sent.createdAt));
  // Guards the absence check at the end. Karachi is nine or ten hours ahead of New York, depending
  // on daylight saving: 15:05 UTC is 8:05 in the evening in one and 10:05 or 11:05 in the morning
  // in the other.
  expect(karachi).not.toBe(newYork);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  const seen = watchConsole(page);
  await page.goto(`${origin()}/login?audience=provider`);
  await page.getByLabel('Phone or email').fill(DEMO_PROVIDER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Leaving the login address shows that the sign-in went through; opening the chat earlier could
  // cut its request off.
  await expect(page).not.toHaveURL(/\/login/);
  await page.goto(`${origin()}/chat/${thread!.id}`);
  await expect(page.getByRole('heading', { name: DEMO_CUSTOMER.name })).toBeVisible();
  const bubble = page.getByTestId('bubble-other').filter({ hasText: text });
  await expect(bubble).toBeVisible();
  // Sent moments ago, so today in Karachi: the time alone, Karachi's, not the phone's.
  await expect(bubble.getByText(karachi, { exact: true })).toBeVisible();
  await expect(bubble.getByText(newYork, { exact: true })).toHaveCount(0);
  expect(seen).toEqual([]);
  await context.close();
});
