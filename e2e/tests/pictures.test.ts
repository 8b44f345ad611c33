// Pictures in the web build against the real service: shrunk in the browser before they go
// up, with progress on a slow link, and the browser's chooser handing over more files, or
// other files, than an upload takes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

const PICTURE = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg'),
);
const UPLOAD_MAX_BYTES = 8 * 1024 * 1024;

test.use({ actionTimeout: 15_000 });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A photo-sized JPEG of noise, which compresses about as badly as a real photo. */
async function photo(width: number, height: number, quality: number): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 36 },
    },
  })
    .jpeg({ quality })
    .toBuffer();
}

const file = (name: string, buffer: Buffer, mimeType = 'image/jpeg') => ({
  name,
  mimeType,
  buffer,
});

/** The service as the demo account's other phone: its photos and its own clean-up. */
async function serviceAs(request: APIRequestContext, audience: 'customer' | 'provider') {
  const identifier = audience === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone;
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: { audience, identifier, password: DEMO_PASSWORD, deviceId: 'e2e7'.repeat(8) },
  });
  const token = ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  return {
    photos: async () => {
      const reply = await request.get(`${origin()}/api/v1/provider/photos`, { headers });
      return ((await reply.json()) as { data: { photos: { id: number; url: string }[] } }).data
        .photos;
    },
    removePhoto: (id: number) =>
      request.delete(`${origin()}/api/v1/provider/photos/${id}`, { headers }),
    me: async () => {
      const reply = await request.get(`${origin()}/api/v1/auth/me`, { headers });
      return ((await reply.json()) as { data: { user: { avatarUrl?: string | null } } }).data.user;
    },
  };
}

async function signIn(page: Page, audience: 'customer' | 'provider') {
  const phone = audience === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone;
  await page.goto(`${origin()}/login?audience=${audience}`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Sign in').click();
  await expect(page).not.toHaveURL(/\/login/);
}

async function choose(page: Page, label: string, files: ReturnType<typeof file>[]) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles(files);
}

/** The work photos screen of the demo provider; its photos are put back as they were after. */
async function openPhotos(page: Page, request: APIRequestContext) {
  const service = await serviceAs(request, 'provider');
  const kept = new Set((await service.photos()).map((p) => p.id));
  await signIn(page, 'provider');
  await page.goto(`${origin()}/(provider)/photos`);
  await expect(page.getByText(`${kept.size} of 12.`, { exact: false })).toBeVisible();
  return {
    service,
    count: kept.size,
    added: async () => (await service.photos()).filter((p) => !kept.has(p.id)),
    restore: async () => {
      for (const p of await service.photos()) if (!kept.has(p.id)) await service.removePhoto(p.id);
    },
  };
}

test('a 3 MB photo goes up small with its progress shown, and a 10.5 MB one is taken too', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const big = await photo(3000, 2250, 84);
  const huge = await photo(4000, 3000, 96);
  expect(big.length).toBeGreaterThan(2_800_000);
  expect(huge.length).toBeGreaterThan(UPLOAD_MAX_BYTES);

  const photos = await openPhotos(page, request);
  try {
    // The size of each upload as it went over the wire.
    const bodies: Promise<number>[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/provider/photos'))
        bodies.push(r.allHeaders().then((h) => Number(h['content-length'])));
    });
    // A slow mobile uplink, about 1 Mbit/s, so that the upload takes a few seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: -1,
      uploadThroughput: 125_000,
    });

    await choose(page, 'Choose photos', [file('IMG_2041.jpg', big)]);
    const progress = page.getByRole('progressbar', { name: 'Sending photos' });
    await expect(progress).toBeVisible();
    // Part of the way up, neither at the start nor done.
    await expect(progress).toHaveText(/^Sending photos… [1-9]\d?%$/);
    await expect(page.getByText(`${photos.count + 1} of 12.`, { exact: false })).toBeVisible({
      timeout: 30_000,
    });
    await expect(progress).toHaveCount(0);

    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await choose(page, 'Choose photos', [file('IMG_2042.jpg', huge)]);
    await expect(page.getByText(`${photos.count + 2} of 12.`, { exact: false })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('alert')).toHaveCount(0);

    // What went over the wire was a fraction of the originals, and the service kept the
    // pictures at the app's 1600 px, below its own bound of 2000.
    const sent = await Promise.all(bodies);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeGreaterThan(10_000);
    expect(sent[0]).toBeLessThan(big.length / 3);
    expect(sent[1]).toBeGreaterThan(10_000);
    expect(sent[1]).toBeLessThan(huge.length / 8);
    const stored = await photos.added();
    expect(stored).toHaveLength(2);
    for (const p of stored) {
      const bytes = await (await request.get(`${origin()}${p.url}`)).body();
      const { width, height } = await sharp(bytes).metadata();
      expect([width, height]).toEqual([1600, 1200]);
    }
    expect(errors).toEqual([]);
  } finally {
    await photos.restore();
  }
});

test('the web chooser: more than fit, files that are no pictures, and a picture among them', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const photos = await openPhotos(page, request);
  try {
    const room = Math.min(6, 12 - photos.count);
    expect(room).toBeGreaterThanOrEqual(2);
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/provider/photos')) posts.push(r.url());
    });

    // Eight pictures: as many as fit go up, the others are named.
    const eight = Array.from({ length: 8 }, (_, i) => file(`IMG_${i + 1}.jpg`, PICTURE));
    await choose(page, 'Choose photos', eight);
    await expect(page.getByText(`${photos.count + room} of 12.`, { exact: false })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('were left out:');
    await expect(page.getByRole('alert')).toContainText(
      /IMG_8\.jpg were left out: (you can add 6 photos at a time|your listing has room for \d+ more)\./,
    );
    await expect(page.getByText('Send at most 6 photos at a time.')).toHaveCount(0);
    expect(posts).toHaveLength(1);
    await photos.restore();
    await page.reload();
    await expect(page.getByText(`${photos.count} of 12.`, { exact: false })).toBeVisible();

    // Only files that are no pictures: nothing goes, and the note says why.
    await choose(page, 'Choose photos', [
      file('notes.txt', Buffer.from('call after 5'), 'text/plain'),
      file('report.pdf', Buffer.from('%PDF-1.4\n'), 'application/pdf'),
    ]);
    await expect(page.getByRole('alert')).toHaveText(
      'notes.txt and report.pdf were left out: they are not pictures.',
    );
    expect(posts).toHaveLength(1);

    // A text file beside a good picture: the picture goes up all the same.
    await choose(page, 'Choose photos', [
      file('notes.txt', Buffer.from('call after 5'), 'text/plain'),
      file('socket.jpg', PICTURE),
    ]);
    await expect(page.getByText(`${photos.count + 1} of 12.`, { exact: false })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'notes.txt was left out: it is not a picture.',
    );
    expect(posts).toHaveLength(2);
    expect(await photos.added()).toHaveLength(1);
  } finally {
    await photos.restore();
  }
});

test('a new profile photo clears the earlier photo note and shows at once', async ({
  page,
  request,
}) => {
  const service = await serviceAs(request, 'customer');
  const before = (await service.me()).avatarUrl ?? null;
  await signIn(page, 'customer');
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: /Open your profile$/ }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();

  await choose(page, 'Change photo', [file('notes.txt', Buffer.from('not a photo'), 'text/plain')]);
  await expect(page.getByRole('alert')).toHaveText('notes.txt was left out: it is not a picture.');

  await choose(page, 'Change photo', [file('me.jpg', PICTURE)]);
  await expect.poll(async () => (await service.me()).avatarUrl ?? null).not.toBe(before);
  const now = (await service.me()).avatarUrl!;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('account-avatar').locator('img').first()).toHaveAttribute(
    'src',
    `${origin()}${now}`,
  );
});
