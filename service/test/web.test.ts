import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeWebFonts, usedIconNames } from '../../mobile/scripts/web-fonts.mjs';
import { finishWebExport } from '../../scripts/lib/web-finish.mjs';
import { routeScripts } from '../src/http/route-chunks.js';
import { pickEncoding } from '../src/http/web.js';
import { createTestApp, type TestApp } from './helpers/app.js';

const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/web-fonts/Inter_400Regular.${HASH}.woff2`;
const SHELL = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>VeltoNami app</title>
    ${'<meta name="x" content="padding so the page is worth compressing" />\n'.repeat(40)}
  </head>
  <body><div id="root"></div><script src="${ENTRY}" defer></script></body>
</html>`;
const chunk = (name: string) => `/_expo/static/js/web/${name}-${HASH}.js`;
// The entry script's route table, in the shape the bundler writes it.
const ROUTE_TABLE =
  '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{' +
  '"./_layout.tsx":{enumerable:!0,get(){var t;return t=r(d[1])(d[0],d.paths),r(d[1]),t}},' +
  '"./home.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
  '"./provider/[id].tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)}})},7,' +
  `{"0":10,"1":11,"2":12,"3":13,"paths":{"10":"${chunk('_layout')}","12":"${chunk('home')}","13":"${chunk('[id]')}"}});\n`;
const SCRIPT = 'console.log("a line of the bundle that repeats");\n'.repeat(200) + ROUTE_TABLE;

function decode(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web app as served', () => {
  let t: TestApp;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-'));
    const put = (rel: string, content: string | Buffer) => {
      const file = path.join(webDir, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
    };
    put('index.html', SHELL);
    put(ENTRY, SCRIPT);
    put(FONT, Buffer.from('wOF2 already compressed'));
    put('manifest.webmanifest', JSON.stringify({ name: 'VeltoNami', icons: [] }));
    await finishWebExport(webDir);
    t = await createTestApp('sqlite', { WEB_DIR: webDir });
  });
  afterAll(async () => {
    await t?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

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
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decode(reply.rawPayload, encoding)).toBe(SCRIPT);
  });

  it('precompresses what compresses and leaves WOFF2 and small files alone', () => {
    const dir = (rel: string) => path.join(webDir, rel);
    expect(readFileSync(dir(`${ENTRY}.br`)).length).toBeLessThan(SCRIPT.length / 10);
    expect(() => readFileSync(dir(`${ENTRY}.gz`))).not.toThrow();
    expect(() => readFileSync(dir(`${FONT}.br`))).toThrow();
    expect(() => readFileSync(dir('manifest.webmanifest.br'))).toThrow();
  });

  it('sends every page address the one page, fresh, compressed, with the fonts preloaded', async () => {
    for (const url of ['/', '/home', '/provider/12?from=home', '/index.html']) {
      const page = await t.app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
      });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['cache-control'], url).toBe('no-cache');
      expect(page.headers['content-encoding'], url).toBe('br');
      const html = decode(page.rawPayload, 'br');
      expect(html, url).toContain('VeltoNami app');
      expect(html, url).toContain(
        `<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin />`,
      );
      expect(html, url).toContain(`<link rel="preload" href="${chunk('_layout')}" as="script" />`);
      expect(html, url).toContain(`<script src="${ENTRY}" defer fetchpriority="high"></script>`);
    }
    const screenScripts = async (url: string) => {
      const html = (await t.app.inject({ url, headers: { accept: 'text/html' } })).body;
      return [...html.matchAll(/href="([^"]+)" as="script"/g)].map((m) => m[1]);
    };
    expect(await screenScripts('/home')).toEqual([chunk('_layout'), chunk('home')]);
    expect(await screenScripts('/provider/12')).toEqual([chunk('_layout'), chunk('[id]')]);
    expect(await screenScripts('/nowhere/at/all')).toEqual([chunk('_layout')]);
    const plain = await t.app.inject({ url: '/home', headers: { accept: 'text/html' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('VeltoNami app');
  });

  it('asks again for files without a hash in their name, and finds no unknown file', async () => {
    const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['cache-control']).toBe('no-cache');
    const font = await t.app.inject({ url: FONT, headers: { 'accept-encoding': 'br' } });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['cache-control']).toContain('immutable');
    expect((await t.app.inject({ url: '/_expo/static/js/web/gone.js' })).statusCode).toBe(404);
  });
});

describe('pickEncoding', () => {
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

describe('routeScripts', () => {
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
  it.each([
    ['/', ['splash']],
    ['/home', ['home']],
    ['/home/', ['home']],
    ['/orders', ['customer-orders', 'provider-orders']],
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
    writeFileSync(path.join(root, 'screens', 'Row.test.tsx'), `<Ionicons name="bug" />`);
    const glyphs = { 'call-outline': 1, flash: 2, home: 3, bug: 4, 'search-outline': 5 };
    try {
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
        expect(readFileSync(face.file).subarray(0, 4).toString('latin1')).toBe('wOF2');
        expect(face.bytes).toBeLessThan(face.from / 3);
      }
      const again = await makeWebFonts(out);
      expect(again.map((face) => face.bytes)).toEqual(first.map((face) => face.bytes));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
