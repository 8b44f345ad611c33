import type { FastifyPluginAsync } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from '../../context.js';
import { SHARE_CARD_PATH } from './provider-head.js';

// The brand mark on the brand gradient, at the 1.91:1 size link previews expect.
const CARD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#16a870"/>
      <stop offset="1" stop-color="#08402d"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="630" fill="url(#g)"/>
  <g transform="translate(435 150) scale(2.6)">
    <rect width="128" height="128" rx="32" ry="32" fill="#ffffff" fill-opacity="0.12"/>
    <path d="M26 56 L64 26 L102 56" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M42 68 L64 104 L86 68" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M101 14 Q103 25 114 27 Q103 29 101 40 Q99 29 88 27 Q99 25 101 14 Z" fill="#f2a516"/>
  </g>
</svg>`;

/**
 * The preview picture for shared links and the Digital Asset Links statement that lets the
 * Android app open this site's provider links.
 */
export function shareRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    let card: Promise<Buffer> | null = null;
    app.get(SHARE_CARD_PATH, async (_request, reply) => {
      card ??= sharp(Buffer.from(CARD_SVG)).png({ compressionLevel: 9 }).toBuffer();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(await card);
    });

    app.get('/.well-known/assetlinks.json', async (_request, reply) => {
      const { androidPackage, androidCertFingerprints } = ctx.config;
      // Without the signing certificate's fingerprint there is nothing to state.
      if (androidCertFingerprints.length === 0) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      return reply.type('application/json').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: androidPackage,
            sha256_cert_fingerprints: androidCertFingerprints,
          },
        },
      ]);
    });
  };
}
