/*
 * Checks the HTML that a shared provider link gets: its title and preview tags, the provider's API
 * reply embedded as JSON, and the untouched page where no live provider matches. For each dialect
 * one app serves a one-page web build from a temporary directory, with three providers set up
 * once: a live one with markup in its name, one with a photo and an inactive one. The tests share
 * them, and the one about the embedded reply changes the live provider's bio for whatever runs
 * after it. A second suite makes an app without a certificate fingerprint and expects no app-link
 * statement.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider } from './helpers/marketplace.js';

/**
 * It already has a title and a description, so the tests can tell replacing from adding:
 * afterwards there must be one of each, not two.
 */
const SHELL =
  '<!doctype html><html><head><meta charset="utf-8"><title>VeltoNami</title>' +
  '<meta name="description" content="Find trusted local experts."></head><body><div id="root"></div></body></html>';

/**
 * The bytes 0 to 31 as two-digit hex joined by colons, the shape of a SHA-256 fingerprint. Lower
 * case matters: the statement must give it in upper case, so 0a has to come back as 0A.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe.each(dialects)('shared provider links (%s)', (dialect) => {
  let t: TestApp;
  let webDir: string;
  let live: number;
  let withPhoto: number;
  let hidden: number;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-'));
    mkdirSync(webDir, { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), SHELL);
    t = await createTestApp(dialect, {
      WEB_DIR: webDir,
      SITE_ORIGIN: 'https://veltonami.example',
      ANDROID_CERT_SHA256: FINGERPRINT,
    });
    const c = await addCatalogue(t);
    const service = [{ categoryId: c.electrician.id }];
    // The name holds quotes, angle brackets and an ampersand, which need escaping in HTML. The
    // rating has two decimals so that rounding shows: 4.56 is expected as 4.6.
    live = (
      await addProvider(t, {
        name: `Ali "The Fixer" <b>&</b>`,
        cityId: c.cities.lahore,
        services: service,
        ratingAvg: 4.56,
        ratingCount: 12,
      })
    ).providerId;
    withPhoto = (
      await addProvider(t, { name: 'Sana Wiring', cityId: c.cities.karachi, services: service })
    ).providerId;
    // The row alone is enough, with no file behind it, because the tests look only at the photo's
    // address in the page.
    await t.database.db
      .insertInto('photos')
      .values({
        owner_type: 'provider',
        owner_id: withPhoto,
        path: '/uploads/work-1.jpg',
        caption: null,
        position: 0,
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    hidden = (
      await addProvider(t, {
        name: 'Hidden Hasan',
        cityId: c.cities.lahore,
        services: service,
        live: { active: false },
      })
    ).providerId;
  });
  afterAll(async () => {
    await t?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Both checks run for each page fetched here, so an unknown or hidden provider must also answer
  // 200 with the app's page, not 404.
  const page = async (url: string) => {
    const reply = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    return reply.body;
  };
  // Returns the content of every tag with this name or property, so comparing with a one-item list
  // also catches a duplicate tag. Entities stay as written, which is why the expected values
  // contain `&quot;` and the like.
  const meta = (html: string, key: string) =>
    [...html.matchAll(new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)">`, 'g'))].map(
      (m) => m[1],
    );

  it('gives a live provider its own title, description and preview tags, escaped', async () => {
    const html = await page(`/provider/${live}`);
    const title = 'Ali &quot;The Fixer&quot; &lt;b&gt;&amp;&lt;/b&gt;, Electrician in Lahore';
    const description = `Ali &quot;The Fixer&quot; &lt;b&gt;&amp;&lt;/b&gt;, Electrician in Lahore — 4.6★ (12 reviews) on VeltoNami`;
    expect(html).toContain(`<title>${title}</title>`);
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(meta(html, 'description')).toEqual([description]);
    expect(meta(html, 'og:title')).toEqual([title]);
    expect(meta(html, 'og:description')).toEqual([description]);
    expect(meta(html, 'twitter:card')).toEqual(['summary_large_image']);
    expect(meta(html, 'og:url')).toEqual([`https://veltonami.example/provider/${live}`]);
    expect(html).toContain(
      `<link rel="canonical" href="https://veltonami.example/provider/${live}">`,
    );
    // This provider has no photo, so the general preview card is used instead.
    expect(meta(html, 'og:image')).toEqual(['https://veltonami.example/share/card.png']);
    // Nothing the provider wrote reaches the page unescaped.
    expect(html).not.toContain('<b>');
    expect(html).toContain('<div id="root"></div>');
  });

  it('shows the first work photo when there is one, and leaves out the rating of the unreviewed', async () => {
    // The query string must neither hide the provider nor matter to the tags.
    const html = await page(`/provider/${withPhoto}?from=whatsapp`);
    expect(meta(html, 'og:image')).toEqual(['https://veltonami.example/uploads/work-1.jpg']);
    expect(meta(html, 'description')).toEqual(['Sana Wiring, Electrician in Karachi on VeltoNami']);
  });

  it("carries the provider's public reply for the app, escaped, and preloads the first photo", async () => {
    // A story that would end the script element, and the line separators JSON allows raw.
    const bio = 'Fast work</script><script>alert(1)</script> <!-- \u2028\u2029 & more';
    await t.database.db.updateTable('providers').set({ bio }).where('id', '=', live).execute();
    const data = (html: string) => {
      // The pattern allows no raw `<` inside the block: a bio that was not escaped would leave
      // nothing to match, and the length check below would fail.
      const found = [
        ...html.matchAll(/<script type="application\/json" id="provider-reply">([^<]*)<\/script>/g),
      ];
      expect(found).toHaveLength(1);
      // The escapes have to be JSON's own. HTML entities such as `&lt;` would come through the
      // parser as they are, and the bio would no longer equal what was stored.
      return JSON.parse(found[0]![1]!) as unknown;
    };
    const api = async (id: number) =>
      (await t.app.inject({ method: 'GET', url: `/api/v1/providers/${id}` })).json().data;

    const html = await page(`/provider/${live}`);
    expect(data(html)).toEqual(await api(live));
    expect((data(html) as { provider: { bio: string } }).provider.bio).toBe(bio);
    // Looks at the page text, not the parsed data, which must still hold these characters. A
    // literal end tag would close the element early and turn the rest of the bio into markup.
    expect(html).not.toMatch(/alert\(1\)<\/script>|<!--|\u2028|\u2029/);
    expect(html).not.toContain('rel="preload" as="image"');

    const photoPage = await page(`/provider/${withPhoto}`);
    expect(data(photoPage)).toEqual(await api(withPhoto));
    expect(photoPage).toContain(
      '<link rel="preload" as="image" href="https://veltonami.example/uploads/work-1.jpg" fetchpriority="high">',
    );
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` sets `hidden`; a plain string would contain "undefined".
  it.each([
    ['a hidden provider', () => `/provider/${hidden}`],
    ['an unknown id', () => '/provider/999999'],
    ['an id that is not a number', () => '/provider/abc%22%3E'],
    ['another address', () => '/results?category=electrician'],
  ])('keeps the plain page for %s', async (_case, url) => {
    const html = await page(url());
    // Exact equality, so not even one tag may be added for these addresses.
    expect(html).toBe(SHELL);
  });

  it('serves the generated preview picture and the app-link statement', async () => {
    const card = await t.app.inject({ method: 'GET', url: '/share/card.png' });
    expect(card.statusCode).toBe(200);
    expect(card.headers['content-type']).toBe('image/png');
    // The letters stand at bytes 1 to 3 of a PNG, after a first byte that is not text.
    expect(card.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const links = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(links.statusCode).toBe(200);
    expect(links.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'pk.veltonami.app',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });
});

describe('app links without a signing certificate', () => {
  it('has no statement to serve', async () => {
    // No `ANDROID_CERT_SHA256` is passed here, unlike in the suite above, so this test needs an
    // app of its own and closes it itself.
    const t = await createTestApp('sqlite');
    try {
      const links = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(links.statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});
