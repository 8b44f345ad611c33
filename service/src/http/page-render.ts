// Draws the first screen of the pages that depend on the request (a provider's page, ...) into
// the page the build made for their route, with the router's own renderer that the web build
// wrote beside the app (`.server/_expo/server/render.js`), the same one the build drew every
// other page with. The app then takes the page over as it stands.
import { SERVER_PAGE_DATA_GLOBAL } from '@veltonami/contract';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const RENDER_MODULE = path.join('.server', '_expo', 'server', 'render.js');
/** Where the build keeps the pages the service draws into (see scripts/lib/web-finish.mjs). */
export const TEMPLATES_DIR = '.templates';

/** Data the page carries for the app's first read, keyed by the id of its JSON element. */
export type PageDataById = Readonly<Record<string, unknown>>;

interface RenderModule {
  getStaticContent(location: URL, options?: object): Promise<string>;
}

/** The build's renderer changed shape: the page falls back to the bare shell, loudly. */
export class RendererChanged extends Error {
  override name = 'RendererChanged';
}

/** The first element `<tag id="...">` … its closing tag, found by the next element after it. */
function slice(html: string, start: string, end: string): string | null {
  const from = html.indexOf(start);
  if (from === -1) return null;
  const to = html.indexOf(end, from + start.length);
  return to === -1 ? null : html.slice(from, to + end.length);
}

const ROOT_START = '<div id="root">';
/** The launch screen follows the root in every page (routes/+html.tsx). */
const ROOT_END = '<div id="launch"';
const STYLE_START = '<style id="react-native-stylesheet">';
const TITLE = /<title\b[^>]*>[\s\S]*?<\/title>/i;

const DARK_PAGE = /<template id="dark-page">[\s\S]*?<\/template>/;
/** Set while a page is drawn dark (the app's theme/pageScheme.ts reads it). */
const DRAW_SCHEME_GLOBAL = '__veltonamiDrawScheme';

function parts(html: string, which: string) {
  const root = html.indexOf(ROOT_START);
  const end = html.indexOf(ROOT_END, root);
  const style = slice(html, STYLE_START, '</style>');
  if (root === -1 || end === -1 || !style) {
    const missing =
      root === -1 || end === -1 ? 'root before the launch screen' : 'react-native-stylesheet';
    throw new RendererChanged(`the ${which} page has no ${missing}`);
  }
  const rootHtml = html.slice(root, end);
  return {
    root: rootHtml,
    inside: rootHtml.slice(ROOT_START.length, rootHtml.lastIndexOf('</div>')),
    style,
    rules: style.slice(STYLE_START.length, -'</style>'.length),
    title: TITLE.exec(html)?.[0] ?? null,
  };
}

/**
 * The page the build made for the route, with the screen the renderer drew for this request:
 * its root, its style sheet and its title, and the dark drawing in the page's template (which
 * the page swaps in for a dark visitor). Everything else (scripts, preloads, the launch screen)
 * stays as built. Throws when a page lacks a part, naming it.
 */
export function drawInto(template: string, drawn: string, dark?: string): string {
  const built = parts(template, 'built');
  const now = parts(drawn, 'drawn');
  const night = dark ? parts(dark, 'dark') : null;
  const style = night ? `${STYLE_START}${now.rules}\n${night.rules}</style>` : now.style;
  let page = template.replace(built.root, () => now.root).replace(built.style, () => style);
  page = page.replace(
    DARK_PAGE,
    () => `<template id="dark-page">${night?.inside ?? ''}</template>`,
  );
  // A screen that names itself is named so from the first paint; otherwise the built title stays.
  if (now.title && built.title && !/<title\b[^>]*><\/title>/i.test(now.title)) {
    page = page.replace(built.title, () => now.title ?? '');
  }
  return page;
}

/** Draws pages with the build's renderer, one at a time (the page data is the render's global). */
export class PageRenderer {
  private module: { at: number; render: RenderModule } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly webDir: string) {}

  /** Whether the build wrote a renderer. */
  available(): boolean {
    return existsSync(path.join(this.webDir, RENDER_MODULE));
  }

  /** The renderer of the build now in place: loaded again when a new build has written it. */
  private load(): RenderModule {
    const file = path.join(this.webDir, RENDER_MODULE);
    const at = statSync(file).mtimeMs;
    if (this.module?.at === at) return this.module.render;
    const require = createRequire(import.meta.url);
    delete require.cache[require.resolve(file)];
    const loaded = require(file) as Partial<RenderModule> | null;
    if (typeof loaded?.getStaticContent !== 'function') {
      throw new RendererChanged(`${RENDER_MODULE} exports no getStaticContent function`);
    }
    this.module = { at, render: loaded as RenderModule };
    return this.module.render;
  }

  /**
   * The page of `url` as the app's first render draws it, with `data` for its first reads, in
   * `scheme`.
   */
  render(url: URL, data: PageDataById = {}, scheme: 'light' | 'dark' = 'light'): Promise<string> {
    const run = async () => {
      const render = this.load();
      const global = globalThis as Record<string, unknown>;
      global[SERVER_PAGE_DATA_GLOBAL] = data;
      global[DRAW_SCHEME_GLOBAL] = scheme;
      try {
        const html = await render.getStaticContent(url);
        if (typeof html !== 'string') throw new RendererChanged('getStaticContent gave no page');
        return html;
      } finally {
        delete global[SERVER_PAGE_DATA_GLOBAL];
        delete global[DRAW_SCHEME_GLOBAL];
      }
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
