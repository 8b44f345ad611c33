/*
 * Checks the web app from the finished build to the bytes a browser receives. Small hand-made
 * pages and a route manifest stand for a build; finishWebExport prepares them, and the app or a
 * bare Fastify server serves them through registerWeb. The tests then look at page choice,
 * compression, caching, preloads, inline script hashes and page heads. The helpers behind this,
 * such as pickEncoding, pageFor, routeChunks and routeScripts, have tables of their own, and the
 * last suite builds the web fonts.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeWebFonts, usedIconNames } from '../../mobile/scripts/web-fonts.mjs';
import { finishWebExport, routeChunks } from '../../scripts/lib/web-finish.mjs';
import { FrameworkChanged } from '../../scripts/lib/web-render.mjs';
import { readRoutes, routeScripts } from '../src/http/route-chunks.js';
import { pageFor, pickEncoding, registerWeb } from '../src/http/web.js';
import { createTestApp, type TestApp } from './helpers/app.js';

/**
 * Stands for the content hash in a built file's name: 32 hexadecimal characters. Files named this
 * way are expected to be cached for a year, files without it to be asked for again.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/web-fonts/Inter_400Regular.${HASH}.woff2`;
const chunk = (name: string) => `/_expo/static/js/web/${name}-${HASH}.js`;
/**
 * The inline script that marks a page as one to be taken over as it stands. Its exact text matters
 * twice: tests look for it in pages, and its hash has to appear in the script policy.
 */
const HYDRATE = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
/** A page as the build renders it: `what` in its body, the screen's own script where given. */
const built = (
  what: string,
  screen?: string,
  title = '<title>VeltoNami app</title>',
) => `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charSet="utf-8"/>
    <meta name="page" content="${what}"/>
    ${title}
    ${'<meta name="x" content="padding so the page is worth compressing" />\n'.repeat(40)}
    <style id="react-native-stylesheet">.r-1{flex:1}</style>${HYDRATE}
    <style id="expo-generated-fonts">@font-face{font-family:"Sora"}</style>
  </head>
  <body><div id="root"><div class="r-1">${what}</div></div><div id="launch" aria-hidden="true"></div>${screen ? `<script src="${chunk(screen)}" defer></script>` : ''}<script src="${ENTRY}" defer></script></body>
</html>`;
/**
 * The page without a screen of its own, used as index.html and as the fallback.
 */
const SHELL = built('the splash');
// A script the page runs, and a data block it must not be allowed to run as one.
const INLINE =
  '<script>document.documentElement.dataset.scheme="dark"</script>' +
  '<script type="application/json" id="data">["not code"]</script>';
/**
 * A content security policy names an inline script by the base64 SHA-256 of the exact text between
 * its tags, so a single changed character gives another hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');
// The pages of a build that renders each route: groups also under the bare path, "[id]" pages.
const PAGES: Record<string, string> = {
  'home.html': built('the home', 'home', `<title data-rh="true"></title>${INLINE}`),
  'orders.html': built('the orders', 'orders'),
  '(customer)/orders.html': built('the customer orders'),
  'provider/[id].html': built('a provider'),
  'notifications.html': built('the notices'),
  'notifications/index.html': built('the notices'),
  '+not-found.html': built('nothing here'),
  '_sitemap.html': built('the sitemap'),
};
/**
 * 200 equal lines compress extremely well, which lets a test demand a Brotli copy of less than a
 * tenth of the size.
 */
const SCRIPT = 'console.log("a line of the bundle that repeats");\n'.repeat(200);
// The router's route manifest of the server output: each page route with its own chunks.
const route = (page: string, file: string, ...chunks: string[]) => ({
  file,
  page,
  assets: { css: [], js: [chunk('_layout'), ...chunks] },
});
/**
 * The layout script is listed with each route and the entry script for the whole build. The home
 * and provider routes add a script of their own; the other two have none.
 */
const MANIFEST = {
  htmlRoutes: [
    route('/home', './home.tsx', chunk('home')),
    route('/provider/[id]', './provider/[id].tsx', chunk('[id]')),
    route('/(customer)/orders', './(customer)/orders.tsx'),
    route('/notifications/index', './notifications/index.tsx'),
  ],
  assets: { css: [], js: [ENTRY] },
};

/**
 * Undoes the compression named in the reply's header, so the content can be compared whichever way
 * it was sent. With another value, or none, the bytes are read as they are.
 */
function decode(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web app as served', () => {
  let t: TestApp;
  let webDir: string;

  // The order matters: the files are laid out first, finishWebExport then adds the compressed
  // copies and rewrites the pages, and the app is created last, on the finished folder. One build
  // serves the whole suite, since the tests only read from it.
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-'));
    // Creates the parent folders as needed, so a path such as provider/[id].html can be written
    // directly.
    const put = (rel: string, content: string | Buffer) => {
      const file = path.join(webDir, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
    };
    put('index.html', SHELL);
    for (const [file, html] of Object.entries(PAGES)) put(file, html);
    put(ENTRY, SCRIPT);
    put('.server/_expo/routes.json', JSON.stringify(MANIFEST));
    put(FONT, Buffer.from('wOF2 already compressed'));
    put('manifest.webmanifest', JSON.stringify({ name: 'VeltoNami', icons: [] }));
    await finishWebExport(webDir);
    t = await createTestApp('sqlite', { WEB_DIR: webDir });
  });
  afterAll(async () => {
    await t?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // "br;q=0, gzip;q=0.5" forbids Brotli outright and so gets gzip. "identity" asks for no
  // compression, and the reply then carries no content-encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
  ])('sends a bundle asked for with "%s" as %s, cached for a year', async (accept, encoding) => {
    const reply = await t.app.inject({ url: ENTRY, headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    // The name changes with the content, so a stored copy can never be out of date and need not be
    // asked about for a year (31536000 seconds).
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The same address has several encodings, so a cache must keep them apart by the request's
    // accept-encoding. Without this header it could hand Brotli bytes to a client that cannot read
    // them.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decode(reply.rawPayload, encoding)).toBe(SCRIPT);
  });

  it('precompresses what compresses and leaves WOFF2 and small files alone', () => {
    const dir = (rel: string) => path.join(webDir, rel);
    expect(readFileSync(dir(`${ENTRY}.br`)).length).toBeLessThan(SCRIPT.length / 10);
    expect(() => readFileSync(dir(`${ENTRY}.gz`))).not.toThrow();
    // Reading fails because no such copy was written. WOFF2 is compressed inside already, and the
    // manifest is too small to gain anything.
    expect(() => readFileSync(dir(`${FONT}.br`))).toThrow();
    expect(() => readFileSync(dir('manifest.webmanifest.br'))).toThrow();
  });

  // A query and a trailing slash do not change which page is meant. Addresses that no route opens
  // get the not-found page with status 404, including ones that look like a server's own, such as
  // /livez, so they are not mistaken for a working endpoint.
  it.each([
    ['/', 'the splash', 200],
    ['/index.html', 'the splash', 200],
    ['/home', 'the home', 200],
    ['/home/?from=menu', 'the home', 200],
    ['/orders', 'the orders', 200],
    ['/provider/12?from=home', 'a provider', 200],
    ['/notifications', 'the notices', 200],
    // No route of the app opens these: its not-found page, as a 404.
    ['/nowhere/at/all', 'nothing here', 404],
    ['/livez', 'nothing here', 404],
    ['/health', 'nothing here', 404],
    ['/metrics', 'nothing here', 404],
    // A folder of the build is no page of its own.
    ['/provider', 'nothing here', 404],
    ['/_sitemap', 'nothing here', 404],
  ])(
    'sends %s its own page, fresh, compressed, with the fonts and layouts preloaded',
    async (url, what, status) => {
      const page = await t.app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
      });
      expect(page.statusCode).toBe(status);
      // no-cache lets a browser keep the page but makes it ask before using it again, so a new
      // build is picked up at the next visit.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBe('br');
      const html = decode(page.rawPayload, 'br');
      expect(html).toContain(`<meta name="page" content="${what}"/>`);
      // The font is asked for while the page is still being read, instead of after its styles are.
      // Fonts are fetched in anonymous mode, so without `crossorigin` the preloaded copy would not
      // be used.
      expect(html).toContain(
        `<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin />`,
      );
      expect(html).toContain(`<link rel="preload" href="${chunk('_layout')}" as="script" />`);
      expect(html).toContain(`<script src="${ENTRY}" defer fetchpriority="high"></script>`);
      // Exactly one title, also for the home page, whose built head had an empty one.
      expect(html.match(/<title[ >]/g)).toHaveLength(1);
    },
  );

  it("preloads a screen's script unless its page runs it, and sends a page as built from its copy", async () => {
    // Returns the scripts that a page preloads, in the order of its head. The fonts are left out,
    // since they are preloaded as "font".
    const screenScripts = async (url: string) => {
      const html = (await t.app.inject({ url, headers: { accept: 'text/html' } })).body;
      return [...html.matchAll(/href="([^"]+)" as="script"/g)].map((m) => m[1]);
    };
    // The home page has its screen's script in its own body, so a preload would be of no use. The
    // provider page does not, so that script is added after the layout. The not-found page has no
    // script of its own to name.
    expect(await screenScripts('/home')).toEqual([chunk('_layout')]);
    expect(await screenScripts('/provider/12')).toEqual([chunk('_layout'), chunk('[id]')]);
    expect(await screenScripts('/nowhere/at/all')).toEqual([chunk('_layout')]);

    const home = await t.app.inject({ url: '/home', headers: { 'accept-encoding': 'gzip' } });
    // Equal bytes show that the reply is the copy compressed during the build and was not
    // compressed again for the request.
    expect(home.rawPayload.equals(readFileSync(path.join(webDir, 'home.html.gz')))).toBe(true);
    // The home is taken over as it stands; other screens start from the bare shell.
    const homeHtml = decode(home.rawPayload, 'gzip');
    expect(homeHtml).toContain('<div id="root"><div class="r-1">the home</div></div>');
    expect(homeHtml).toContain(HYDRATE);
    expect(homeHtml).toMatch(/<html lang="en">/);
    const orders = (await t.app.inject({ url: '/orders', headers: { accept: 'text/html' } })).body;
    // The orders page was built with content in its root, and the finished page has an empty one.
    // The app starts from nothing there, so the hydrate mark and the two style blocks that served
    // the built content are gone as well.
    expect(orders).toContain('<div id="root"></div><div id="launch"');
    expect(orders).not.toContain('<div class="r-1">');
    expect(orders).not.toContain('__EXPO_ROUTER_HYDRATE__');
    expect(orders).not.toContain('react-native-stylesheet');
    expect(orders).not.toContain('expo-generated-fonts');
    // The built page also ran the orders screen's own script; after finishing, the entry script is
    // the only one with a `src`.
    expect([...orders.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([ENTRY]);
    expect(homeHtml).toContain('expo-generated-fonts');
    expect(orders).toMatch(/<html lang="en" data-launch="">/);
    // A page rendered without a title gets the app's name until the screen names itself.
    expect(decode(home.rawPayload, 'gzip')).toContain('<title>VeltoNami</title>');
    const plain = await t.app.inject({ url: '/home', headers: { accept: 'text/html' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // A client that names no encoding gets the same page uncompressed.
    expect(plain.body).toContain('<div class="r-1">the home</div>');
  });

  it("keeps the workspaces' pages out of every cache, and revalidates the others", async () => {
    const caching = async (url: string) =>
      (await t.app.inject({ url, headers: { accept: 'text/html' } })).headers['cache-control'];
    // An address with a workspace in brackets belongs to a signed-in side, so no copy may be kept.
    // The other two are the same for everyone and only have to be revalidated.
    expect(await caching('/(customer)/orders')).toBe('private, no-store');
    expect(await caching('/orders')).toBe('no-cache');
    expect(await caching('/provider/12')).toBe('no-cache');
  });

  it('sends the bare shell for a taken-over page asked for with a query, which may change it', async () => {
    const html = async (url: string) =>
      (await t.app.inject({ url, headers: { accept: 'text/html' } })).body;
    // The built home page shows the home without a query. `audience` may change what belongs
    // there, and taking over content that does not fit would go wrong, so the shell is sent.
    // `from=menu` does not count as such a change and keeps the built page.
    const asked = await html('/home?audience=provider');
    expect(await html('/home?from=menu')).toContain('the home');
    expect(asked).toContain('<div id="root"></div><div id="launch"');
    expect(asked).not.toContain('the home');
    expect(asked).not.toContain('__EXPO_ROUTER_HYDRATE__');
    // The address's own screen script is still asked for at once.
    expect(asked).toContain(`<link rel="preload" href="${chunk('home')}" as="script" />`);
    expect(await html('/home')).toContain('<div class="r-1">the home</div>');
  });

  it('lets a page run its own inline scripts, by their hash, and no others', async () => {
    // Returns the policy header as text; it may be undefined, and String() keeps the checks below
    // simple.
    const policy = async (url: string) =>
      String(
        (await t.app.inject({ url, headers: { accept: 'text/html' } })).headers[
          'content-security-policy'
        ],
      );
    const home = await policy('/home');
    const scriptSrc = home.split(';').find((d) => d.startsWith('script-src'));
    // The two hashes stand in the order of the scripts in the page: the one from its head, then
    // the hydrate mark. The JSON block has no hash, because the browser does not run it as a
    // script.
    expect(scriptSrc).toBe(
      `script-src 'self' 'sha256-${sha256('document.documentElement.dataset.scheme="dark"')}' 'sha256-${sha256('globalThis.__EXPO_ROUTER_HYDRATE__=true;')}'`,
    );
    expect(home).toContain("object-src 'none'");
    // The semicolon directly after 'self' shows that no hash follows: the finished orders page has
    // no inline script left to allow.
    expect(await policy('/orders')).toContain("script-src 'self';");
  });

  it.each([
    '/home.html',
    '/provider/[id].html',
    '/+not-found.html',
    '/home.html.br',
    '/orders.html.gz',
  ])('never serves the page file %s itself', async (url) => {
    // Page files are reached through their route addresses only. Asking for the file by name, or
    // for a compressed copy, gives a 404 without the app's markup.
    const reply = await t.app.inject({ url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<div id="root">');
  });

  it('asks again for files without a hash in their name, and finds no unknown file', async () => {
    const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['cache-control']).toBe('no-cache');
    // The font has a hash in its name, so it may be kept for good, but it is sent as it is even to
    // a client that takes Brotli.
    const font = await t.app.inject({ url: FONT, headers: { 'accept-encoding': 'br' } });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['cache-control']).toContain('immutable');
    // A missing script is a plain 404.
    expect((await t.app.inject({ url: '/_expo/static/js/web/gone.js' })).statusCode).toBe(404);
  });
});

describe('pickEncoding', () => {
  // Brotli is preferred over gzip whatever the order in the header. In "br;q=0, *" the star would
  // allow it, but the explicit q=0 rules it out, which leaves gzip. Names are read without regard
  // to case, and "deflate" alone leads to no compression.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('pageFor', () => {
  // Holds the awkward pairs on purpose: the same page in both workspaces, order/new beside
  // order/[id], and notifications both as a file and as a folder's index.
  const pages = [
    '(customer)/index.html',
    '(customer)/orders.html',
    '(provider)/orders.html',
    '+not-found.html',
    '_sitemap.html',
    'chat/[id].html',
    'index.html',
    'notifications.html',
    'notifications/index.html',
    'order/[id].html',
    'order/new.html',
    'orders.html',
    'provider/[id].html',
  ];
  // A fixed name beats a parameter, so /order/new gets its own page and /order/7 the "[id]" one. A
  // parameter covers one part of the path, so /order/7/extra finds nothing. The part with %2F
  // stays a single part: it is matched as an id and picks a page from the list, not a path on
  // disk.
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/orders', 'orders.html'],
    ['/(provider)/orders', '(provider)/orders.html'],
    ['/%28customer%29/orders/', '(customer)/orders.html'],
    ['/(customer)', '(customer)/index.html'],
    ['/(nobody)/orders', '+not-found.html'],
    ['/order/7', 'order/[id].html'],
    ['/order/new', 'order/new.html'],
    ['/chat/3/', 'chat/[id].html'],
    ['/provider/..%2F..%2Fetc', 'provider/[id].html'],
    ['/notifications', 'notifications.html'],
    ['/provider', '+not-found.html'],
    ['/order/7/extra', '+not-found.html'],
    ['/_sitemap', '+not-found.html'],
    ['/+not-found', '+not-found.html'],
  ])('%s is served %s', (address, page) => {
    expect(pageFor(address, pages)).toBe(page);
  });

  it('falls back to the one page of a build without per-route pages', () => {
    // Without a not-found page in the list, index.html takes its place, and the app itself has to
    // sort out the address.
    expect(pageFor('/provider/12', ['index.html'])).toBe('index.html');
    expect(pageFor('/provider', ['index.html', 'provider/[id].html'])).toBe('index.html');
  });
});

describe('a provider page', () => {
  it('gets its own head on the page built for providers, recompressed as it changed', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-head-'));
    const app = Fastify();
    try {
      mkdirSync(path.join(webDir, 'provider'), { recursive: true });
      writeFileSync(path.join(webDir, 'index.html'), SHELL);
      writeFileSync(path.join(webDir, 'provider', '[id].html'), PAGES['provider/[id].html']!);
      const head = {
        title: 'Ayesha <Khan>, Electrician in Lahore',
        description: 'Wiring & repairs',
        image: 'https://example.test/p.png',
        imageAlt: 'A photo',
        url: 'https://example.test/provider/12',
      };
      // The third argument returns the head for an address, or null to leave the page as built.
      // registerWeb gives back the page handler, which has to be set as the not-found handler,
      // because page addresses match no route of the server.
      const page = await registerWeb(app, webDir, async (pathname) =>
        pathname === '/provider/12' ? head : null,
      );
      app.setNotFoundHandler(page);
      const reply = await app.inject({
        url: '/provider/12',
        headers: { accept: 'text/html', 'accept-encoding': 'br' },
      });
      // The head is put in per request, so the compressed copy from the build no longer fits.
      // Decoding the reply shows that what was sent matches its content-encoding header.
      const html = decode(reply.rawPayload, reply.headers['content-encoding']);
      expect(html).toContain('<meta name="page" content="a provider"/>');
      // The name contains angle brackets and arrives escaped, so a provider's own text cannot add
      // markup to the page. The title replaces the built one, as the count below confirms.
      expect(html).toContain('<title>Ayesha &lt;Khan&gt;, Electrician in Lahore</title>');
      expect(html.match(/<title[ >]/g)).toHaveLength(1);
      expect(html).toContain('<meta property="og:url" content="https://example.test/provider/12">');
      // No head is known for this address, so the title from the build stays.
      const other = await app.inject({ url: '/provider/13', headers: { accept: 'text/html' } });
      expect(other.body).toContain('<title>VeltoNami app</title>');
    } finally {
      await app.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe("the workspaces' pages", () => {
  it('draws their frame for each request, never cached, and sends the bare shell where either side could be meant', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-frame-'));
    const app = Fastify();
    try {
      const put = (rel: string, content: string) => {
        const file = path.join(webDir, rel);
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, content);
      };
      put('index.html', SHELL);
      put('+not-found.html', built('nothing here'));
      // Both workspaces have orders and one has billing. The cases below rest on this difference:
      // a bare address can be drawn when a single workspace has such a page.
      for (const rel of ['(provider)/orders', '(customer)/orders', '(provider)/billing']) {
        put(`${rel}.html`, built(`built ${rel}`));
      }
      // The build's renderer: each page drawn with its address, so the test sees which was drawn.
      put(
        '.server/_expo/server/render.js',
        `exports.getStaticContent = async (url) => '<html><head><style id="react-native-stylesheet">.r-9{flex:1}</style></head>' +
          '<body><div id="root">drawn ' + decodeURI(url.pathname) + '</div><div id="launch"></div></body></html>';`,
      );
      put(
        '.server/_expo/routes.json',
        JSON.stringify({
          htmlRoutes: [route('/(provider)/orders', './(provider)/orders.tsx')],
          assets: { css: [], js: [ENTRY] },
        }),
      );
      // Runs after the files are in place and before registerWeb, which works on the finished
      // folder.
      await finishWebExport(webDir);
      const page = await registerWeb(app, webDir, async () => null);
      app.setNotFoundHandler(page);
      const get = (url: string) => app.inject({ url, headers: { accept: 'text/html' } });

      for (const [address, drawn] of [
        ['/(provider)/orders', 'drawn /(provider)/orders'],
        ['/(customer)/orders', 'drawn /(customer)/orders'],
        // Only the provider's workspace has Billing, so its bare address can mean only that.
        ['/billing', 'drawn /billing'],
      ] as const) {
        const reply = await get(address);
        expect(reply.headers['cache-control'], address).toBe('private, no-store');
        // "drawn" comes from the renderer and "built" from the file on disk, so this shows that
        // the frame was made for the request and not read from the build.
        expect(reply.body, address).toContain(`<div id="root">${drawn}</div>`);
        expect(reply.body, address).toContain(HYDRATE);
      }
      // "/orders" is the jobs of a provider and the orders of a customer: only the browser
      // knows which side is signed in, so nothing is drawn that the app would throw away.
      const either = await get('/orders');
      // Which side is meant depends on who is signed in, so even the shell sent for this address
      // is kept out of caches.
      expect(either.headers['cache-control']).toBe('private, no-store');
      expect(either.body).toContain('<div id="root"></div><div id="launch"');
      expect(either.body).not.toContain('drawn ');
      expect(either.body).not.toContain('__EXPO_ROUTER_HYDRATE__');
    } finally {
      await app.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe("the build's route tables", () => {
  // Each row breaks the manifest in one place. The build has to stop and name that place, since
  // carrying on with a table it misread would give pages without their preloads.
  it.each([
    ['no manifest object', null, /routes\.json is no object/],
    ['no page routes', { htmlRoutes: [], assets: { js: [ENTRY] } }, /no "htmlRoutes" list/],
    ['no scripts of every page', { htmlRoutes: MANIFEST.htmlRoutes }, /no "assets\.js" list/],
    ['no entry script', { ...MANIFEST, assets: { js: [chunk('x')] } }, /names no entry script/],
    [
      'a route without its path',
      { ...MANIFEST, htmlRoutes: [{ file: './home.tsx', assets: { js: [] } }] },
      /htmlRoutes\[0\] has no "page" path/,
    ],
  ])("refuses the router's manifest with %s, naming what changed", (_what, manifest, message) => {
    // Called twice because one toThrow checks either the error's class or its message.
    expect(() => routeChunks(manifest)).toThrow(FrameworkChanged);
    expect(() => routeChunks(manifest)).toThrow(message);
  });

  it("takes every page's scripts and each route's own from the manifest", () => {
    // The layout script is common to the routes, so it goes into `everyPage` and is not repeated
    // in the table. A route without a further script, such as the customer's orders, gets no row.
    // The entry script is left out too, since the pages load it themselves.
    expect(routeChunks(MANIFEST)).toEqual({
      everyPage: [chunk('_layout')],
      table: [
        { file: './home.tsx', chunk: chunk('home') },
        { file: './provider/[id].tsx', chunk: chunk('[id]') },
      ],
    });
  });

  it.each([
    ['no list', '{"routes": []}', /holds no list/],
    ['an entry without its chunk', '[{"file": "./home.tsx"}]', /entry 0 has no "file" and "chunk"/],
    ['a chunk elsewhere', '[{"file": "./home.tsx", "chunk": "/evil.js"}]', /not under \/_expo\//],
    ['no JSON', '<html>', /is not JSON/],
  ])('refuses a route chunk table with %s, naming it', async (_what, text, message) => {
    // The table is read from a file, so a folder of its own is made for each case and removed even
    // if the check fails.
    const dir = mkdtempSync(path.join(tmpdir(), 'vn-chunks-'));
    try {
      writeFileSync(path.join(dir, 'table.json'), text);
      await expect(readRoutes(path.join(dir, 'table.json'))).rejects.toThrow(message);
      // A missing table is no error and means that there is nothing to preload. A table that
      // exists but cannot be understood is refused above.
      await expect(readRoutes(path.join(dir, 'missing.json'))).resolves.toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('routeScripts', () => {
  // Short words stand for the script addresses, so the expected lists show at a glance which file
  // was matched.
  const routes = [
    { file: './_layout.tsx', chunk: 'root-layout' },
    { file: './index.tsx', chunk: 'splash' },
    { file: './home.tsx', chunk: 'home' },
    { file: './(customer)/orders.tsx', chunk: 'customer-orders' },
    { file: './(provider)/orders.tsx', chunk: 'provider-orders' },
    { file: './(provider)/index.tsx', chunk: 'provider-home' },
    { file: './order/[id].tsx', chunk: 'order' },
    { file: './order/new.tsx', chunk: 'new-order' },
    { file: './docs/[...rest].tsx', chunk: 'docs' },
  ];
  // A bare /orders may mean either workspace, so both scripts are returned, while an address with
  // the workspace named gets one. An unknown workspace matches nothing. "[id]" takes one part of
  // the path, "[...rest]" takes several, and a layout is not a page that can be opened.
  it.each([
    ['/', ['splash']],
    ['/home', ['home']],
    ['/home/', ['home']],
    ['/orders', ['customer-orders', 'provider-orders']],
    ['/(provider)/orders', ['provider-orders']],
    ['/(customer)/orders', ['customer-orders']],
    ['/(provider)', ['provider-home']],
    ['/(admin)/orders', []],
    ['/order/12', ['order']],
    ['/order/new', ['new-order']],
    ['/order/12/extra', []],
    ['/docs/a/b', ['docs']],
    ['/_layout', []],
  ])('%s opens %j', (address, expected) => {
    expect(routeScripts(address, routes)).toEqual(expected);
  });
});

describe('the web fonts', () => {
  it('keeps the icons the sources name, in any quotes, and no other word', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'vn-icons-'));
    mkdirSync(path.join(root, 'screens'));
    writeFileSync(
      path.join(root, 'screens', 'Row.tsx'),
      `<Ionicons name="call-outline" />; const look = { icon: 'flash' }; const t = \`home\`;
       const words = ['Call us', 'search-outline-x'];`,
    );
    // Test sources must not count: "bug" is a known glyph and is used here, yet it is missing from
    // the expected list.
    writeFileSync(path.join(root, 'screens', 'Row.test.tsx'), `<Ionicons name="bug" />`);
    const glyphs = { 'call-outline': 1, flash: 2, home: 3, bug: 4, 'search-outline': 5 };
    try {
      // The three kinds of quotes are all recognised. "Call us" is no glyph, and
      // "search-outline-x" merely begins like one, so a name has to match as a whole.
      expect(usedIconNames(glyphs, [root])).toEqual(['call-outline', 'flash', 'home']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('writes each face as WOFF2 at a fraction of its TTF, the same bytes every time', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'vn-fonts-'));
    try {
      const first = await makeWebFonts(out);
      expect(first.map((face) => path.basename(face.file)).sort()).toEqual([
        'Inter_400Regular.woff2',
        'Inter_500Medium.woff2',
        'Inter_600SemiBold.woff2',
        'Ionicons.woff2',
        'Sora_600SemiBold.woff2',
        'Sora_700Bold.woff2',
      ]);
      for (const face of first) {
        // "wOF2" is the signature that opens a WOFF2 file, so this tells a converted font from a
        // TTF that was merely renamed.
        expect(readFileSync(face.file).subarray(0, 4).toString('latin1')).toBe('wOF2');
        // `from` is the size before conversion; the result has to be smaller than a third of it.
        expect(face.bytes).toBeLessThan(face.from / 3);
      }
      const again = await makeWebFonts(out);
      // A second run into the same folder has to give the same sizes, face by face. Output that
      // varied from run to run would change files although their sources had not changed.
      expect(again.map((face) => face.bytes)).toEqual(first.map((face) => face.bytes));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
