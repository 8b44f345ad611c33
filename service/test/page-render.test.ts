/*
 * Checks two steps of serving a drawn screen: merging its HTML into the page built for the route,
 * and loading and running the renderer that comes with a web build. The merging tests work on
 * plain strings from page(). The renderer tests write small modules to one path in a shared
 * temporary folder, so each replaces the module of the test before it and has to look newer.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawInto, PageRenderer, RendererChanged } from '../src/http/page-render.js';

/**
 * Holds the three parts drawInto replaces, along with a script tag and a launch element that must
 * survive. The launch element directly follows the root.
 */
const page = (title: string, root: string, style: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title><style id="react-native-stylesheet">${style}</style><script src="/_expo/static/js/web/entry-1.js" defer></script></head>` +
  `<body><div id="root">${root}</div><div id="launch" aria-hidden="true"></div></body></html>`;

describe('drawing a screen into the page built for its route', () => {
  it('takes the drawn root, style sheet and title, and keeps the rest as built', () => {
    const built = page('VeltoNami', '<div>a placeholder</div>', '.r-1{flex:1}');
    // The $& and $1 are special in the replacement text of String.replace, so they come through
    // unchanged only if the merge does not read them as patterns.
    const drawn = page('Asif, Electrician in Lahore', '<div>Asif $& $1</div>', '.r-2{color:red}');
    const html = drawInto(built, drawn);
    expect(html).toContain('<div id="root"><div>Asif $& $1</div></div><div id="launch"');
    expect(html).toContain('<style id="react-native-stylesheet">.r-2{color:red}</style>');
    expect(html).toContain('<title>Asif, Electrician in Lahore</title>');
    expect(html).not.toContain('a placeholder');
    expect(html).toContain('entry-1.js');
  });

  it('keeps the built title when the drawn screen names none', () => {
    // An empty title element counts as naming none.
    const html = drawInto(page('VeltoNami', 'a', ''), page('', 'b', ''));
    expect(html).toContain('<title>VeltoNami</title>');
  });

  it.each([
    [
      'no root',
      '<html><head><style id="react-native-stylesheet"></style></head><body></body></html>',
    ],
    [
      'no style sheet',
      '<html><head></head><body><div id="root"></div><div id="launch"></div></body></html>',
    ],
  ])('refuses a drawn page with %s, naming what is missing', (_what, drawn) => {
    expect(() => drawInto(page('x', 'a', ''), drawn)).toThrow(RendererChanged);
  });
});

describe("the build's renderer", () => {
  let webDir: string;
  const module = (body: string) => {
    const file = path.join(webDir, '.server', '_expo', 'server', 'render.js');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, body);
    return file;
  };
  beforeAll(() => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-render-'));
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  it('draws one page at a time with its own data, and reads a new build', async () => {
    module(`exports.getStaticContent = async (url) => {
      const data = globalThis.__veltonamiPageData;
      await new Promise((r) => setTimeout(r, 5));
      return url.pathname + ' ' + JSON.stringify(globalThis.__veltonamiPageData === data ? data : 'changed');
    };`);
    const renderer = new PageRenderer(webDir);
    expect(renderer.available()).toBe(true);
    const [a, b] = await Promise.all([
      renderer.render(new URL('http://localhost/a'), { x: 1 }),
      renderer.render(new URL('http://localhost/b'), { x: 2 }),
    ]);
    expect([a, b]).toEqual(['/a {"x":1}', '/b {"x":2}']);
    // The data must be gone once drawing ends, or a later page without data could pick it up.
    expect((globalThis as Record<string, unknown>).__veltonamiPageData).toBeUndefined();

    const file = module('exports.getStaticContent = async () => "rebuilt";');
    // Puts the file time five seconds ahead, so the rewrite looks newer even if both writes fall
    // into the same clock tick. The same renderer object must then use the new module.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await renderer.render(new URL('http://localhost/a'))).toBe('rebuilt');
  });

  it('fails loudly when the renderer no longer offers getStaticContent', async () => {
    const file = module('exports.renderToString = () => "";');
    // Ten seconds, to go past the five set in the test before.
    utimesSync(file, new Date(), new Date(Date.now() + 10000));
    await expect(new PageRenderer(webDir).render(new URL('http://localhost/'))).rejects.toThrow(
      /exports no getStaticContent function/,
    );
  });
});
