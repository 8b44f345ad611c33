import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { withHead, type PageHead } from './page-head.js';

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

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') || accept.includes('*/*') || accept === '';
}

/**
 * Serves the app's web export at "/", and its index.html for every other page address so deep
 * links open in the app. Gives the page handler for addresses that matched no file.
 */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  /** A page's own head for addresses that have one (a provider page), else null. */
  headFor: (pathname: string) => Promise<PageHead | null> = async () => null,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>> {
  const hasBuild = () => existsSync(path.join(webDir, 'index.html'));
  if (existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      setHeaders(reply, file) {
        // Bundles carry a content hash in their names; the page itself must always be fresh.
        if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        } else if (file.endsWith('.html')) {
          reply.header('cache-control', 'no-cache');
        }
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(MISSING_BUILD));
  }

  return (request, reply) => {
    if (!wantsPage(request) || path.extname(request.url.split('?')[0] ?? '') !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!hasBuild()) return reply.type('text/html; charset=utf-8').send(MISSING_BUILD);
    const pathname = request.url.split('?')[0] ?? '/';
    // The page is small; reading it whole keeps this path free of file streams.
    return Promise.all([
      readFile(path.join(webDir, 'index.html'), 'utf8'),
      // A failed look-up costs the preview, never the page.
      headFor(pathname).catch((error: unknown) => {
        request.log.warn({ err: error }, 'page head look-up failed');
        return null;
      }),
    ]).then(([html, head]) =>
      reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(head ? withHead(html, head) : html),
    );
  };
}
