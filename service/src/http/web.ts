import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { withHead, type PageHead } from './page-head.js';
import { readRoutes, routeScripts, type RouteChunk } from './route-chunks.js';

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
 * The HTML of the app for one page address: the shell, with the page's own head where it has
 * one, and a preload of the screen's own script so it downloads beside the entry script
 * instead of after it. This is the one place a page's head is made for its address.
 */
export function pageHtml(
  shell: string,
  address: string,
  routes: readonly RouteChunk[],
  head: PageHead | null = null,
): string {
  const links = routeScripts(address, routes)
    .map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="script" />`)
    .join('');
  const page = head ? withHead(shell, head) : shell;
  return links ? page.replace('</head>', `${links}</head>`) : page;
}

/** Sends a page, compressed as the browser allows (pages are made per address, so not ahead). */
function sendPage(request: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  reply.header('cache-control', REVALIDATE).header('vary', 'accept-encoding');
  reply.type('text/html; charset=utf-8');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(html);
  const body =
    encoding === 'br'
      ? brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(html, { level: 6 });
  return reply.header('content-encoding', encoding).send(body);
}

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
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>> {
  const shellFile = path.join(webDir, 'index.html');
  // Written by the build beside the page (a dotfile, so never served).
  const routesFile = path.join(webDir, '.route-chunks.json');
  const page = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const address = request.url.split('?')[0] ?? '';
    const ext = path.extname(address);
    if (!wantsPage(request) || (ext !== '' && address !== '/index.html')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(shellFile)) return reply.type('text/html; charset=utf-8').send(MISSING_BUILD);
    // The page is small; reading it whole keeps this path free of file streams, and reading it
    // on each request means a rebuilt app is served without a restart.
    const [shell, routes, head] = await Promise.all([
      readFile(shellFile, 'utf8'),
      readRoutes(routesFile),
      // A failed look-up costs the preview, never the page.
      headFor(address).catch((error: unknown) => {
        request.log.warn({ err: error }, 'page head look-up failed');
        return null;
      }),
    ]);
    return sendPage(request, reply, pageHtml(shell, address, routes, head));
  };

  if (existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // The page always goes through the page handler below, "/" included.
      index: false,
      allowedPath: (pathname) => pathname !== '/index.html',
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
