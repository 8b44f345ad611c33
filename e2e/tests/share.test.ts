// A provider's page shared as a link: the share action hands out the page's address, the
// address previews the provider, and opening it lands on the provider's page.
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

interface Listed {
  id: number;
  name: string;
  categoryName: string;
  ratingAvg: number;
  ratingCount: number;
}

async function firstElectricianInLahore(): Promise<Listed> {
  const reply = await fetch(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const body = (await reply.json()) as { data: { items: Listed[] } };
  const provider = body.data.items.find((p) => p.ratingCount > 0);
  if (!provider) throw new Error('The demo data has no reviewed electrician in Lahore.');
  return provider;
}

/** A phone that has seen the intro, so a link opens straight on its page. */
async function seenIntro(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('vn_seen_intro', '1'));
}

test('a shared provider link carries the provider and opens the page', async ({ browser }) => {
  const provider = await firstElectricianInLahore();
  const link = `${origin()}/provider/${provider.id}`;

  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await seenIntro(page);
  // Catch what the page hands to the browser's share sheet.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await page.goto(link);
  await page.getByRole('button', { name: `Share ${provider.name}` }).click();
  const shared = await page.waitForFunction(() => {
    const list = (window as unknown as { __shared: ShareData[] }).__shared;
    return list.length > 0 ? list : null;
  });
  const [data] = (await shared.jsonValue()) as ShareData[];
  expect(data?.url).toBe(link);
  expect(data?.text).toBe(
    `${provider.name}, ${provider.categoryName} in Lahore — ${provider.ratingAvg.toFixed(1)}★ (${provider.ratingCount} reviews) on VeltoNami`,
  );
  expect(errors).toEqual([]);
  await context.close();

  // What a link preview reads: the page's head, before any script runs.
  const html = await (await fetch(link, { headers: { accept: 'text/html' } })).text();
  expect(html).toContain(`<meta property="og:url" content="${link}">`);
  expect(html).toMatch(/<meta property="og:title" content="[^"]+, Electrician in Lahore">/);

  // The link in a fresh browser, as from a WhatsApp forward.
  const fresh = await browser.newContext();
  const opened = await fresh.newPage();
  await seenIntro(opened);
  await opened.goto(link);
  await expect(opened.getByRole('button', { name: `Share ${provider.name}` })).toBeVisible();
  await expect(opened.getByText(provider.name, { exact: true }).first()).toBeVisible();
  await fresh.close();
});

test('without a share sheet the link is copied, with a note', async ({ browser }) => {
  const provider = await firstElectricianInLahore();
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() });
  const page = await context.newPage();
  await seenIntro(page);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto(`${origin()}/provider/${provider.id}`);
  await page.getByRole('button', { name: `Share ${provider.name}` }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${origin()}/provider/${provider.id}`,
  );
  await context.close();
});
