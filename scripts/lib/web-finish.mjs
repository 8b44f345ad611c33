// What the web export gets after Expo has written it: a brotli and a gzip copy of every file
// that compresses (so the service never compresses on a request), and preload links in the
// page for the fonts, which the app waits for before it draws anything.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Kinds of file worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|json|webmanifest|svg|txt|ico|ttf|otf|map|xml)$/;
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const name of readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

/** Writes `x.br` and `x.gz` beside each compressible file `x`; gives how many files it did. */
export async function precompress(outDir) {
  const jobs = [];
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    jobs.push(
      (async () => {
        const [br, gzipped] = await Promise.all([
          brotli(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gz(bytes, { level: zlib.Z_BEST_COMPRESSION }),
        ]);
        // A copy that is not smaller would only cost bytes; the plain file is served instead.
        if (br.length < bytes.length) await writeFile(`${file}.br`, br);
        if (gzipped.length < bytes.length) await writeFile(`${file}.gz`, gzipped);
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

/** The web addresses of the export's WOFF2 faces, text faces first. */
export function fontAddresses(outDir) {
  const assets = path.join(outDir, 'assets');
  return [...filesUnder(assets)]
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort(
      (a, b) => Number(a.includes('Ionicons')) - Number(b.includes('Ionicons')) || (a < b ? -1 : 1),
    );
}

/**
 * Puts preload links for the fonts at the top of the page's head, so they download beside
 * the scripts instead of after them. `crossorigin` is required: fonts are always fetched in
 * CORS mode, and a preload without it would be fetched a second time.
 */
export function addPreloads(html, fonts) {
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('\n    ');
  if (!links) return html;
  return html.replace(/<meta charset="utf-8" \/>/i, (tag) => `${tag}\n    ${links}`);
}

/** Everything the export gets after Expo: preloads in the page, then compressed copies. */
export async function finishWebExport(outDir) {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, addPreloads(readFileSync(page, 'utf8'), fontAddresses(outDir)));
  return precompress(outDir);
}
