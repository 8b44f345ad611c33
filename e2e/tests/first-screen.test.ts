/*
 * Two checks against the running service: one opens the root page in a browser while listeners
 * collect foreign requests and console trouble, the other calls the HTTP endpoints without a page.
 * The listeners have to be attached before the page is opened, because earlier events are not
 * replayed.
 */
import { expect, test } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

test('the app draws its first screen and asks nothing of other origins', async ({ page }) => {
  const base = origin();
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    // Addresses with data: and blob: carry or point to content the browser already holds, so they
    // reach no other origin.
    if (!url.startsWith(base) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      foreign.push(url);
    }
  });
  const errors = watchConsole(page);

  await page.goto(`${base}/`);
  await expect(page.getByText('VeltoNami').first()).toBeVisible();
  // Both lists are judged only once the network has gone quiet, so that late requests count too.
  await page.waitForLoadState('networkidle');

  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('the service answers the health check and the API envelope from the same origin', async ({
  request,
}) => {
  const health = await request.get(`${origin()}/healthz`);
  expect(health.status()).toBe(200);
  expect(await health.json()).toEqual({ ok: true });

  const unknown = await request.get(`${origin()}/api/v1/no-such-route`);
  expect(unknown.status()).toBe(404);
  const body = await unknown.json();
  expect(body.ok).toBe(false);
  expect(body.error.code).toBe('NOT_FOUND');
  expect(body.error.message).toBe('There is nothing at this address.');
});
