// The web export's pages, drawn by the router's own server renderer: the export (server output
// with server rendering) writes the browser's files and a renderer module; this puts the
// browser's files where the service serves them, the renderer beside them in a folder the
// service never serves, and draws every route's page with it, as the service draws the pages
// that depend on the request. What the router wrote is checked first, so a framework that
// writes something else fails the build with a message naming what changed.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Where the renderer and its route manifest go inside the web export (never served). */
export const SERVER_DIR = '.server';
const RENDER_MODULE = '_expo/server/render.js';
const ROUTES_MANIFEST = '_expo/routes.json';

/** The router's flag that has the app take over the page as it stands (hydrate it). */
export const HYDRATE_SCRIPT =
  '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';

/** The template the page's dark drawing goes in (routes/+html.tsx draws it empty). */
export const DARK_TEMPLATE = '<template id="dark-page"></template>';
const DARK_FILLED = /<template id="dark-page">[\s\S]*?<\/template>/;
/** Set while a page is drawn dark (theme/pageScheme.ts reads it). */
const DRAW_SCHEME_GLOBAL = '__veltonamiDrawScheme';
const STYLE = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/;

/** What is inside a drawn page's root: up to the root's own end, before the launch screen. */
function rootInside(html) {
  const start = html.indexOf('<div id="root">');
  const launch = html.indexOf('<div id="launch"', start);
  if (start === -1 || launch === -1)
    throw new FrameworkChanged('a drawn page has no root before the launch screen');
  const end = html.lastIndexOf('</div>', launch);
  return html.slice(start + '<div id="root">'.length, end);
}

/**
 * The light drawing of a page with its dark drawing beside it: the dark root in the page's
 * template, which the page swaps in before its first paint for a dark visitor, and the dark
 * drawing's style rules after the light ones.
 */
export function withDarkDrawing(light, dark) {
  if (!light.includes(DARK_TEMPLATE) && !DARK_FILLED.test(light)) {
    throw new Error('the page has no template for its dark drawing (routes/+html.tsx)');
  }
  const darkStyle = STYLE.exec(dark)?.[1] ?? '';
  const template = `<template id="dark-page">${rootInside(dark)}</template>`;
  return light
    .replace(DARK_FILLED, () => template)
    .replace(DARK_TEMPLATE, () => template)
    .replace(
      STYLE,
      (_all, rules) => `<style id="react-native-stylesheet">${rules}\n${darkStyle}</style>`,
    );
}

/** Draws a page in both schemes with the router's renderer. */
export async function drawBoth(renderer, url) {
  const draw = async (scheme) => {
    globalThis[DRAW_SCHEME_GLOBAL] = scheme;
    try {
      const html = await renderer.getStaticContent(url);
      if (typeof html !== 'string')
        throw new FrameworkChanged(`getStaticContent gave no page for ${url.pathname}`);
      return html;
    } finally {
      delete globalThis[DRAW_SCHEME_GLOBAL];
    }
  };
  const light = await draw('light');
  return withDarkDrawing(light, await draw('dark'));
}

/** The export's shape changed: names the file and what it no longer holds. */
export class FrameworkChanged extends Error {
  constructor(what) {
    super(
      `The router's web export no longer has the shape this build reads: ${what}. ` +
        'Read what the new version writes and update scripts/lib/web-render.mjs to match.',
    );
    this.name = 'FrameworkChanged';
  }
}

/**
 * Checks the route manifest the export wrote (`_expo/routes.json`) and gives what the pages
 * need of it: each page route with its own script chunks, and the scripts every page runs.
 */
export function readRouteManifest(manifest) {
  const where = ROUTES_MANIFEST;
  if (!manifest || typeof manifest !== 'object')
    throw new FrameworkChanged(`${where} is no object`);
  const { htmlRoutes, assets } = manifest;
  if (!Array.isArray(htmlRoutes) || htmlRoutes.length === 0) {
    throw new FrameworkChanged(`${where} has no "htmlRoutes" list`);
  }
  if (!Array.isArray(assets?.js) || !assets.js.every((s) => typeof s === 'string')) {
    throw new FrameworkChanged(`${where} has no "assets.js" list of the scripts every page runs`);
  }
  if (!assets.js.some((s) => /\/entry-[^/]*\.js$/.test(s))) {
    throw new FrameworkChanged(`${where} "assets.js" names no entry script`);
  }
  const routes = htmlRoutes.map((route, i) => {
    if (typeof route?.page !== 'string' || !route.page.startsWith('/')) {
      throw new FrameworkChanged(`${where} htmlRoutes[${i}] has no "page" path`);
    }
    if (typeof route.file !== 'string') {
      throw new FrameworkChanged(`${where} htmlRoutes[${i}] (${route.page}) has no "file"`);
    }
    const js = route.assets?.js ?? [];
    if (!Array.isArray(js) || !js.every((s) => typeof s === 'string')) {
      throw new FrameworkChanged(
        `${where} htmlRoutes[${i}] (${route.page}) "assets.js" is no list`,
      );
    }
    return { page: route.page, file: route.file, scripts: js };
  });
  return { routes, scripts: assets.js };
}

/** Loads the renderer module of a web export and checks that it offers what is used. */
export function loadRenderer(outDir) {
  const file = path.join(outDir, SERVER_DIR, RENDER_MODULE);
  if (!existsSync(file)) throw new FrameworkChanged(`${RENDER_MODULE} was not written`);
  const module = createRequire(import.meta.url)(file);
  if (typeof module?.getStaticContent !== 'function') {
    throw new FrameworkChanged(`${RENDER_MODULE} exports no getStaticContent function`);
  }
  return module;
}

/**
 * The scripts of a page, in the order the static export wrote them: the runtime and the shared
 * chunk, the route's own chunks (layouts, then the screen), then the entry script.
 */
export function pageScripts(everyPage, route) {
  const entry = everyPage.filter((s) => /\/entry-[^/]*\.js$/.test(s));
  const before = everyPage.filter((s) => !entry.includes(s));
  return [...before, ...route.scripts.filter((s) => !everyPage.includes(s)), ...entry];
}

/** A page the renderer drew, with its scripts and the hydration flag, as the export wrote pages. */
export function withScripts(html, scripts) {
  if (!html.includes('</head>') || !html.includes('</body>')) {
    throw new FrameworkChanged('the renderer drew a page without a head or a body');
  }
  // The renderer adds scripts only when asked; the ones it may have added are replaced.
  const bare = html.replace(/<script src="[^"]*" defer><\/script>/g, '');
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  return bare.replace('</head>', `${HYDRATE_SCRIPT}</head>`).replace('</body>', `${tags}\n</body>`);
}

/** The address a page route is drawn at: its path, without a trailing "index". */
export function routeAddress(page) {
  const address = page.replace(/\/index$/, '');
  return address === '' ? '/' : address;
}

/**
 * Moves the export's two halves into place: the browser's files ("client") become `outDir`, the
 * renderer and its manifest ("server") go to `outDir/.server`.
 */
export function arrangeExport(exportDir, outDir) {
  const client = path.join(exportDir, 'client');
  const server = path.join(exportDir, 'server');
  if (!existsSync(client)) throw new FrameworkChanged('no "client" folder was written');
  if (!existsSync(path.join(server, RENDER_MODULE))) {
    throw new FrameworkChanged(`no "server/${RENDER_MODULE}" was written`);
  }
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.dirname(outDir), { recursive: true });
  renameSync(client, outDir);
  renameSync(server, path.join(outDir, SERVER_DIR));
}

/**
 * Draws every page route of the export into `outDir` (`home.html`, `(auth)/login.html`,
 * `provider/[id].html`, `+not-found.html`, …), as the static export did. Gives how many.
 */
export async function renderBuildPages(outDir, origin) {
  const manifestFile = path.join(outDir, SERVER_DIR, ROUTES_MANIFEST);
  if (!existsSync(manifestFile)) throw new FrameworkChanged(`${ROUTES_MANIFEST} was not written`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const { routes, scripts } = readRouteManifest(manifest);
  const renderer = loadRenderer(outDir);
  const pages = [...routes, { page: '/+not-found', file: '+not-found', scripts: [] }];
  for (const route of pages) {
    const html = await drawBoth(renderer, new URL(routeAddress(route.page), origin));
    const file = path.join(outDir, `${route.page.slice(1)}.html`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, withScripts(html, pageScripts(scripts, route)));
  }
  return pages.length;
}
