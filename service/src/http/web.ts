import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { withData, withHead, type PageHead } from './page-head.js';
import { drawInto, PageRenderer, TEMPLATES_DIR } from './page-render.js';
import { readRoutes, routeScripts, routesFor, type RouteChunk } from './route-chunks.js';

/** The router draws from a page's path and query; the origin plays no part. */
const LOCAL = 'http://localhost';

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VeltoNami</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>VeltoNami</h1>
<p>The service is running, but the web build of the app is missing.</p>
<p>Build it with <code>npm run export:web -w mobile</code> at the repository root (or start everything with <code>npm start</code>), then reload this page.</p>
<p>The API answers under <code>/api/v1</code>.</p>
</body></html>
`;

/** Files whose names carry a hash of their content: they never change, so caches keep them. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
/** Expo writes only content-named bundles under this folder. */
const BUNDLES = `${path.sep}_expo${path.sep}static${path.sep}`;
const YEAR = 'public, max-age=31536000, immutable';
// Bundles and assets carry their hash in the name; everything else (the page, icons, the
// manifest, robots.txt) is asked for again each time, so a new build is seen at once.
const REVALIDATE = 'no-cache';
/** Pages of the signed-in side: kept by no cache at all. */
const PRIVATE = 'private, no-store';
/** The build's pages of the two workspaces (`(provider)/…`, `(customer)/…`). */
const WORKSPACE = /^\((provider|customer)\)\//;

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') || accept.includes('*/*') || accept === '';
}

/** The encoding to answer in: brotli where the browser takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The HTML of the app for one page address: the page the build made for it, with the page's
 * own head where it has one, and a preload of the screen's own script (unless the page already
 * runs it) so it downloads beside the entry script instead of after it. This is the one place
 * a page's head is made for its address.
 */
export function pageHtml(
  shell: string,
  address: string,
  routes: readonly RouteChunk[],
  head: PageHead | null = null,
): string {
  const links = routeScripts(address, routes)
    .filter((href) => !shell.includes(`<script src="${href}"`))
    .map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="script" />`)
    .join('');
  const page = head ? withHead(shell, head) : shell;
  return links ? page.replace('</head>', `${links}</head>`) : page;
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
/** Script elements the browser runs: no type, or a JavaScript one; data blocks never run. */
const RUNS = /^(|module|text\/javascript|application\/javascript)$/i;

/**
 * The page's content policy with its own inline scripts allowed by their hash (the scheme set
 * before the first paint, the router's hydration flag): every other inline script stays barred.
 */
export function allowInlineScripts(policy: string, html: string): string {
  const hashes = [...html.matchAll(SCRIPT_ELEMENT)]
    .filter(([, attributes = '']) => {
      if (/\bsrc\s*=/i.test(attributes)) return false;
      const type = /\btype\s*=\s*"([^"]*)"/i.exec(attributes)?.[1] ?? '';
      return RUNS.test(type.trim());
    })
    .map(
      ([, , body]) =>
        `'sha256-${createHash('sha256')
          .update(body ?? '')
          .digest('base64')}'`,
    );
  if (hashes.length === 0) return policy;
  const allowed = [...new Set(hashes)].join(' ');
  const directives = policy.split(';').map((d) => d.trim());
  const at = directives.findIndex((d) => /^script-src(\s|$)/i.test(d));
  if (at === -1) return policy;
  directives[at] = `${directives[at]} ${allowed}`;
  return directives.filter(Boolean).join(';');
}

/**
 * Sends a page, compressed as the browser allows: the build's own compressed copy when the
 * page goes out as built, else compressed now (a page with its own head is made per address).
 */
async function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  html: string,
  built: { file: string; html: string; cacheControl: string },
): Promise<FastifyReply> {
  reply.header('cache-control', built.cacheControl).header('vary', 'accept-encoding');
  reply.type('text/html; charset=utf-8');
  const policy = reply.getHeader('content-security-policy');
  if (typeof policy === 'string') {
    reply.header('content-security-policy', allowInlineScripts(policy, html));
  }
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(html);
  reply.header('content-encoding', encoding);
  if (html === built.html) {
    const copy = await readFile(`${built.file}.${encoding === 'br' ? 'br' : 'gz'}`).catch(
      () => null,
    );
    if (copy) return reply.send(copy);
  }
  const body =
    encoding === 'br'
      ? brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(html, { level: 6 });
  return reply.send(body);
}

/** Every page of the build (`home.html`, `provider/[id].html`, …), relative and sorted. */
async function listPages(webDir: string, under = ''): Promise<string[]> {
  const pages: string[] = [];
  for (const entry of await readdir(path.join(webDir, under), { withFileTypes: true })) {
    const rel = under ? `${under}/${entry.name}` : entry.name;
    // Scripts and assets hold no pages; dotfiles are the build's own.
    if (entry.isDirectory() && rel !== '_expo' && rel !== 'assets' && !entry.name.startsWith('.')) {
      pages.push(...(await listPages(webDir, rel)));
    } else if (entry.isFile() && entry.name.endsWith('.html')) {
      pages.push(rel);
    }
  }
  return pages.sort();
}

/**
 * The build's page for an address: the route's own page where the build rendered one (the
 * bare path before a group's, "[id]" pages for any id), else the router's not-found page, else
 * the one page of a single-page build. The address only ever picks from the build's list.
 */
export function pageFor(address: string, pages: readonly string[]): string {
  const wanted = address === '/index.html' ? '/' : address;
  // An address may name a route's group ("/(customer)/orders"): its own page, then.
  const named = decodedPath(wanted).replace(/^\/+|\/+$/g, '');
  const exact = [`${named}.html`, `${named}/index.html`].find(
    (file) => named.includes('(') && pages.includes(file),
  );
  return (
    exact ??
    routesFor(wanted, pages)[0] ??
    (pages.includes(NOT_FOUND_PAGE) ? NOT_FOUND_PAGE : SHELL)
  );
}

function decodedPath(address: string): string {
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
}

const SHELL = 'index.html';
/**
 * The query parameters that change a build-drawn screen's first render: the side the sign-in,
 * register and reset screens open on.
 */
const REDRAWING_PARAMETERS = ['audience'];

function redrawsPage(url: string): boolean {
  const at = url.indexOf('?');
  if (at === -1) return false;
  const query = new URLSearchParams(url.slice(at + 1));
  return REDRAWING_PARAMETERS.some((name) => query.has(name));
}

/**
 * A workspace's address without its group ("/orders") that names a screen of both workspaces:
 * the app picks the side from the account signed in, which only the browser knows, so the
 * service cannot draw it and sends the bare shell.
 */
function eitherSide(address: string, chosen: string, pages: readonly string[]): boolean {
  const side = WORKSPACE.exec(chosen)?.[1];
  if (!side || decodedPath(address).includes('(')) return false;
  const other = side === 'provider' ? 'customer' : 'provider';
  return pages.includes(chosen.replace(WORKSPACE, `(${other})/`));
}

/** The router's flag in a page the app takes over as it stands (hydrates). */
const HYDRATED = /globalThis\.__EXPO_ROUTER_HYDRATE__=true/;
const NOT_FOUND_PAGE = '+not-found.html';

/**
 * Serves the app's web export at "/", and its page for every other page address so deep
 * links open in the app. Bundles, fonts and pictures are sent precompressed (the build writes
 * a .br and a .gz beside each) and cached for a year; the page is never cached stale. Gives
 * the page handler for addresses that matched no file.
 */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  /** A page's own head for addresses that have one (a provider page), else null. */
  headFor: (pathname: string) => Promise<PageHead | null> = async () => null,
  /** Data for the first read of a page drawn for the request (a results page's search). */
  dataFor: (url: string) => Promise<PageHead['data'] | null> = async () => null,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>> {
  const shellFile = path.join(webDir, SHELL);
  // Written by the build beside the page (a dotfile, so never served).
  const routesFile = path.join(webDir, '.route-chunks.json');
  // The list of pages is read again whenever a new build has written its index page.
  let listed: { builtAt: number; pages: Promise<string[]> } | null = null;
  const pages = async (): Promise<string[]> => {
    const builtAt = (await stat(shellFile)).mtimeMs;
    if (listed?.builtAt !== builtAt) listed = { builtAt, pages: listPages(webDir) };
    return listed.pages;
  };
  const renderer = new PageRenderer(webDir);
  const page = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const address = request.url.split('?')[0] ?? '';
    const ext = path.extname(address);
    if (!wantsPage(request) || (ext !== '' && address !== '/index.html')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(shellFile)) {
      // Not a page of the app: the service cannot serve the app yet (its readiness says so too).
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    }
    // The page is small; reading it whole keeps this path free of file streams, and reading it
    // on each request means a rebuilt app is served without a restart.
    const listedPages = await pages();
    const chosen = pageFor(address, listedPages);
    // An address no route of the app opens gets the app's own not-found page, as a 404, so
    // probes and crawlers are not told that "/metrics" or "/livez" exist.
    if (chosen === NOT_FOUND_PAGE) reply.code(404);
    let file = path.join(webDir, chosen);
    let built = await readFile(file, 'utf8');
    // A page the app takes over as it stands was drawn for its address without a query; a
    // query that changes that first screen would make it differ from the app's first render,
    // which would then throw the page away. Such an address is drawn for the request, or,
    // where the build keeps no page to draw into, gets the bare shell.
    const asBuilt = HYDRATED.test(built);
    const redrawn = asBuilt && redrawsPage(request.url) && chosen !== SHELL;
    const [routes, head, template] = await Promise.all([
      // A table this service cannot read costs the early script requests, never the page.
      readRoutes(routesFile).catch((error: unknown) => {
        request.log.error({ err: error }, 'the route chunk table has changed shape');
        return [];
      }),
      // A failed look-up costs the preview, never the page.
      headFor(address).catch((error: unknown) => {
        request.log.warn({ err: error }, 'page head look-up failed');
        return null;
      }),
      renderer.available() && (!asBuilt || redrawn) && !eitherSide(address, chosen, listedPages)
        ? readFile(path.join(webDir, TEMPLATES_DIR, chosen), 'utf8').catch(() => null)
        : null,
    ]);
    if (redrawn) {
      file = shellFile;
      built = await readFile(file, 'utf8');
    }
    let shell = built;
    if (template) {
      // The screen drawn for this request, with the data the page carries for its first read;
      // a screen that cannot be drawn leaves the bare shell, which the app draws itself.
      try {
        const extra = await dataFor(request.url);
        const data = {
          ...(head?.data ? { [head.data.id]: head.data.value } : {}),
          ...(extra ? { [extra.id]: extra.value } : {}),
        };
        const at = new URL(request.url, LOCAL);
        const drawn = drawInto(
          template,
          await renderer.render(at, data, 'light'),
          await renderer.render(at, data, 'dark'),
        );
        shell = extra ? withData(drawn, extra) : drawn;
      } catch (error) {
        request.log.error({ err: error }, 'drawing the page failed; sending the bare shell');
      }
    }
    // The workspaces are the signed-in side: whatever their page holds is for one browser only,
    // so no shared cache keeps it (today it holds only the frame: the sign-in is in the browser).
    const privately = WORKSPACE.test(chosen);
    return sendPage(request, reply, pageHtml(shell, address, routes, head), {
      file,
      html: built,
      cacheControl: privately ? PRIVATE : REVALIDATE,
    });
  };

  if (existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // Pages always go through the page handler below, "/" included.
      index: false,
      allowedPath: (pathname) => !/\.html(\.br|\.gz)?$/.test(pathname),
      preCompressed: true,
      setHeaders(reply, file) {
        const original = file.replace(/\.(br|gz)$/, '');
        const hashed = original.includes(BUNDLES) || HASHED.test(path.basename(original));
        reply.header('cache-control', hashed ? YEAR : REVALIDATE);
      },
    });
  }

  // "/" is a page like any other (the static files would answer it as a folder).
  app.route({ method: ['GET', 'HEAD'], url: '/', handler: page });
  return page;
}
