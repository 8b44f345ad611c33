// A provider's page opened from a link: the page arrives with the provider in it, so the app
// draws the profile without reading it again, and the first work photo the page asked for
// early is the one the profile shows (fetched once).
import { expect, test } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

interface Listed {
  id: number;
  name: string;
}

async function providerWithPhotos(): Promise<{ id: number; name: string; photo: string }> {
  const list = (await (await fetch(`${origin()}/api/v1/providers?limit=50`)).json()) as {
    data: { items: Listed[] };
  };
  for (const item of list.data.items) {
    const one = (await (await fetch(`${origin()}/api/v1/providers/${item.id}`)).json()) as {
      data: { provider: { images: { url: string }[] } };
    };
    const photo = one.data.provider.images[0]?.url;
    if (photo) return { id: item.id, name: item.name, photo };
  }
  throw new Error('The demo data has no provider with work photos.');
}

test("a provider's page draws the provider it was served with, and its photo once", async ({
  browser,
}) => {
  const provider = await providerWithPhotos();
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.addInitScript(() => window.localStorage.setItem('vn_seen_intro', '1'));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const html = await (
    await fetch(`${origin()}/provider/${provider.id}`, { headers: { accept: 'text/html' } })
  ).text();
  const early = /<link rel="preload" as="image" href="([^"]+)"/.exec(html)?.[1];
  expect(early && new URL(early).pathname).toBe(new URL(provider.photo, origin()).pathname);

  await page.goto(`${origin()}/provider/${provider.id}`);
  await expect(page.getByRole('button', { name: `Share ${provider.name}` })).toBeVisible();
  await expect(page.getByText(provider.name, { exact: true }).first()).toBeVisible();
  // The page's data is handed to the app once and then leaves the page.
  await expect(page.locator('#provider-reply')).toHaveCount(0);
  // The strip shows the very address the page preloaded, so the browser fetched it once.
  await expect(page.locator(`img[src="${early}"]`).first()).toBeAttached();
  await page.waitForLoadState('networkidle');

  expect(
    asked.filter((url) => new URL(url).pathname === `/api/v1/providers/${provider.id}`),
  ).toEqual([]);
  expect(asked.filter((url) => url === early)).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
