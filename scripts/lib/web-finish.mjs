// What the web export gets after Expo has written it: preload links in every page for the fonts
// (the app draws nothing before they are in) and the layout scripts, the page's scripts at high
// priority, the table of which chunk holds which route (the service preloads each address's
// own screen from it), and a brotli and a gzip copy of every file that compresses, so the
// service never compresses a file on a request.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { readRouteManifest, SERVER_DIR } from './web-render.mjs';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Kinds of file worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ico|ttf|otf|map|xml)$/;
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const name of readdirSync(dir).sort()) {
    // The page renderer's folder and the pages drawn into are the service's own: never served
    // as they are, so never compressed.
    if (name === SERVER_DIR || name === TEMPLATES_DIR) continue;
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

/** Faces fetched only when their language is chosen: never preloaded for everyone. */
const ON_DEMAND_FACES = /noto-nastaliq-urdu/;

/** The web addresses of the export's WOFF2 faces every page uses, text faces first. */
export function fontAddresses(outDir) {
  const assets = path.join(outDir, 'assets');
  if (!existsSync(assets)) return [];
  return [...filesUnder(assets)]
    .filter((file) => file.endsWith('.woff2') && !ON_DEMAND_FACES.test(file))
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
  return html.replace(/<meta charset="utf-8"\s*\/?>/i, (tag) => `${tag}\n    ${links}`);
}

/**
 * Gives a page rendered without a title of its own the app's name, which the browser shows
 * until the screen names itself.
 */
export function nameUntitledPage(html) {
  return html.replace(/<title(?: [^>]*)?><\/title>/i, '<title>VeltoNami</title>');
}

/** The file naming each route's script chunk: read by the service, never served (a dotfile). */
export const ROUTE_CHUNKS_FILE = '.route-chunks.json';

/**
 * The scripts every page runs (the root layout's chunks: those that every route lists), and
 * each route file with the other chunks it needs (its group's layout, its screen), from the
 * route manifest the router writes with the server output (`routes.json`, checked by
 * `readRouteManifest`, which fails loudly when its shape changed).
 */
export function routeChunks(manifest) {
  const { routes } = readRouteManifest(manifest);
  const withScripts = routes.filter((route) => route.scripts.length > 0);
  const everyPage = withScripts.length
    ? withScripts[0].scripts.filter((src) => withScripts.every((r) => r.scripts.includes(src)))
    : [];
  const table = withScripts.flatMap((route) =>
    route.scripts
      .filter((src) => !everyPage.includes(src))
      .map((chunk) => ({ file: route.file, chunk })),
  );
  return { everyPage, table };
}

/** Preload links for scripts every page runs (the layouts), placed after the font links. */
export function addScriptPreloads(html, scripts) {
  const links = scripts
    .map((href) => `<link rel="preload" href="${href}" as="script" />`)
    .join('\n    ');
  if (!links) return html;
  return html.replace('</head>', `  ${links}\n  </head>`);
}

/**
 * Asks for the page's own scripts first: browsers fetch deferred scripts at low priority,
 * behind the preloads, though nothing is drawn before they run.
 */
export function raiseScriptPriority(html) {
  return html.replace(/<script src="([^"]+)" defer><\/script>/g, (tag, src) =>
    src.startsWith('/_expo/') ? `<script src="${src}" defer fetchpriority="high"></script>` : tag,
  );
}

/**
 * Pages the app takes over as they stand (hydrates): their screens need nothing of the request
 * and draw the same at build time as in the browser's first render (the service sends the
 * bare shell instead when the address carries a query, which may change the first screen).
 * Every other screen reads something only the request or the browser knows before its first
 * render (an id, a search, the stored sign-in), so its page is sent as the app's bare shell
 * behind the launch screen, as a single-page build would be, and the app draws it afresh.
 * ("/terms" is the service's own page.)
 */
export const HYDRATED_PAGES = [
  'home.html',
  'login.html',
  '(auth)/login.html',
  'register.html',
  '(auth)/register.html',
  'forgot.html',
  '(auth)/forgot.html',
  'onboarding/index.html',
  'about.html',
  'tutorials.html',
  'settings.html',
  '+not-found.html',
];

/**
 * Pages the service draws for each request (their first screen depends on it: an id, a search,
 * the workspace). Each is kept as built in TEMPLATES_DIR, the page the service draws the
 * request's screen into; the bare shell stays their page for when that cannot be done.
 */
export const DRAWN_PER_REQUEST = [
  'provider/[id].html',
  'results.html',
  // The sign-in and reset screens open on the side the query names.
  '(auth)/login.html',
  '(auth)/forgot.html',
];
/**
 * The workspaces' pages are drawn per request too: their frame (the top bar, the tabs, the
 * screen waiting for its account), never an account's data, which only the browser holds.
 */
const WORKSPACE_PAGE = /^\((provider|customer)\)\//;

/** Whether the service draws the page for each request (see DRAWN_PER_REQUEST). */
export function drawnPerRequest(rel) {
  return DRAWN_PER_REQUEST.includes(rel) || WORKSPACE_PAGE.test(rel);
}
/** Where the pages the service draws into are kept (a dotfolder, never served). */
export const TEMPLATES_DIR = '.templates';

// The scripts of a single-page build's shell; route and layout chunks load when needed.
const SHELL_SCRIPT = /\/(__expo-metro-runtime|__common|entry)-[^/]*\.js$/;
const HYDRATE_FLAG = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;

/**
 * A rendered page made into the app's bare shell: no hydration flag, an empty root, no style
 * sheet or font faces from the render, and the launch screen held from the start (the head
 * script only ever adds the hold).
 */
export function bareShell(html) {
  const start = html.indexOf('<div id="root">');
  const end = html.indexOf('<div id="launch"');
  if (start === -1 || end === -1 || end < start) return html;
  const root = html.slice(start, end);
  // The root's own closing tag is the last one before the launch screen.
  const emptied = `<div id="root"></div>${root.slice(root.lastIndexOf('</div>') + 6)}`;
  return (
    (html.slice(0, start) + emptied + html.slice(end))
      .replace(HYDRATE_FLAG, '')
      .replace(/<style id="react-native-stylesheet">[\s\S]*?<\/style>/, '')
      // No drawing to swap in: the app draws the page in the visitor's scheme itself.
      .replace(
        /<template id="dark-page">[\s\S]*?<\/template>/,
        '<template id="dark-page"></template>',
      )
      // Without the rendered faces and the screen's own scripts the app starts as a single-page
      // build does (fonts loaded, then the screen's code fetched when its route opens): screens
      // that start reading before the stored sign-in is known rely on that order.
      .replace(/<style id="expo-generated-fonts">[\s\S]*?<\/style>/, '')
      .replace(/<script src="([^"]+)" defer><\/script>/g, (tag, src) =>
        SHELL_SCRIPT.test(src) ? tag : '',
      )
      .replace(/<html\b([^>]*)>/i, (tag, attrs) =>
        /\sdata-launch\b/.test(attrs) ? tag : `<html${attrs} data-launch="">`,
      )
  );
}

/** The export's pages: one per route with build-time rendering, else index.html alone. */
function* pagesUnder(outDir) {
  for (const file of filesUnder(outDir)) {
    const rel = path.relative(outDir, file);
    if (file.endsWith('.html') && !rel.startsWith(`_expo${path.sep}`)) yield file;
  }
}

/**
 * Everything the export gets after Expo: in every page, preloads (fonts, and the layout chunks
 * that every address runs) and a title; the route chunk table for the service; then compressed
 * copies of everything, pages included.
 */
export async function finishWebExport(outDir, { log = () => undefined } = {}) {
  const fonts = fontAddresses(outDir);
  const manifestFile = path.join(outDir, SERVER_DIR, '_expo', 'routes.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: the router's route manifest was not written`);
  }
  const { everyPage: layoutChunks, table: routes } = routeChunks(
    JSON.parse(readFileSync(manifestFile, 'utf8')),
  );
  if (routes.length === 0) log('The route manifest names no route chunk: no route preloads.');
  const finish = (html) =>
    raiseScriptPriority(
      nameUntitledPage(addScriptPreloads(addPreloads(html, fonts), layoutChunks)),
    );
  for (const page of pagesUnder(outDir)) {
    const html = readFileSync(page, 'utf8');
    const rel = path.relative(outDir, page).split(path.sep).join('/');
    if (drawnPerRequest(rel)) {
      if (!HYDRATE_FLAG.test(html)) {
        throw new Error(
          `${rel} was rendered without the router's hydration flag: no page to draw into`,
        );
      }
      const template = path.join(outDir, TEMPLATES_DIR, rel);
      mkdirSync(path.dirname(template), { recursive: true });
      writeFileSync(template, finish(html));
    }
    const hydrated = HYDRATED_PAGES.includes(rel);
    writeFileSync(page, finish(HYDRATE_FLAG.test(html) && !hydrated ? bareShell(html) : html));
  }
  writeFileSync(path.join(outDir, ROUTE_CHUNKS_FILE), JSON.stringify(routes, null, 1));
  return precompress(outDir);
}
