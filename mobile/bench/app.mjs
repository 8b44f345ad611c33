// The app's figures: the JavaScript of the web export (raw and gzip, the entry script on its
// own), its fonts, the Android bundle, the service requests a cold launch makes up to the area
// choice in Chromium, and Lighthouse on the first screens (home, a provider page, results, sign-in, the
// provider's dashboard with a stored sign-in), first visit and returning. Exits non-zero when the web
// build is over budget, a launch asks for something twice or unexpectedly, or a page misses
// its Lighthouse goals.
//
// Run with `npm run bench -w mobile` (tsx, because the service harness is TypeScript).
import { chromium } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { removeData, startService, stopService } from '../../e2e/support/service.ts';
import { BIN, run } from '../../scripts/lib/run.mjs';
import { firstProviderId, lighthouseFigures } from './lighthouse.mjs';

const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_GZIP_BUDGET = 650 * 1024;
const ENTRY_GZIP_BUDGET = 250 * 1024;

// What start-up may ask the service for on the way to "/home": the splash's two prefetches
// and the notices of the home screen. A phone without a stored sign-in makes no restore call.
const LAUNCH_READS = new Set([
  '/catalog/cities?serviceable=1',
  '/catalog/availability',
  '/announcements',
]);

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function javascriptOf(dir, ending, keep = () => true) {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const file of filesUnder(dir)) {
    if (!file.endsWith(ending) || !keep(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

async function androidBundle(origin) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'veltonami-bench-android-'));
  try {
    await run(path.join(BIN, 'expo'), ['export', '--platform', 'android', '--output-dir', out], {
      cwd: MOBILE,
      env: { EXPO_PUBLIC_SITE_ORIGIN: origin, CI: '1' },
      quiet: true,
    });
    return javascriptOf(path.join(out, '_expo'), '.hbc');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Every service request of one cold launch that has seen the intro, until "/home" is still. */
async function coldLaunch(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => localStorage.setItem('vn_seen_intro', '1'));
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => {
      const url = request.url();
      const api = `${origin}/api/v1`;
      if (url.startsWith(api)) requests.push(`${request.method()} ${url.slice(api.length)}`);
    });
    const started = Date.now();
    await page.goto(`${origin}/`);
    await page.waitForURL(`${origin}/home`, { timeout: 30_000 });
    const atHome = Date.now() - started;
    // Let the home screen's own reads land, then a little longer for any late repeat.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3_000);
    return { requests, atHome };
  } finally {
    await browser.close();
  }
}

async function main() {
  process.env.E2E_PORT ??= '48090';
  const { state, closeFront } = await startService();
  let failed = false;
  try {
    const webDir = path.join(os.tmpdir(), `veltonami-e2e-web-${new URL(state.origin).port}`);
    const web = javascriptOf(path.join(webDir, '_expo'), '.js');
    const overBudget = web.gzip > WEB_GZIP_BUDGET;
    console.log('App figures');
    console.log(
      `  web export JavaScript   ${web.raw} bytes raw (${kb(web.raw)}), ${web.gzip} bytes gzip (${kb(web.gzip)}) in ${web.files} file(s); budget ${kb(WEB_GZIP_BUDGET)} gzip: ${overBudget ? 'OVER' : 'within'}`,
    );
    failed ||= overBudget;
    const entry = javascriptOf(path.join(webDir, '_expo'), '.js', (f) =>
      path.basename(f).startsWith('entry-'),
    );
    const entryOver = entry.gzip > ENTRY_GZIP_BUDGET;
    console.log(
      `  entry script            ${entry.raw} bytes raw, ${entry.gzip} bytes gzip (${kb(entry.gzip)}); budget ${kb(ENTRY_GZIP_BUDGET)} gzip: ${entryOver ? 'OVER' : 'within'}`,
    );
    failed ||= entryOver;
    const fonts = javascriptOf(path.join(webDir, 'assets'), '.woff2');
    console.log(
      `  web fonts (WOFF2)       ${fonts.raw} bytes (${kb(fonts.raw)}) in ${fonts.files} file(s)`,
    );

    const android = await androidBundle(state.origin);
    console.log(
      `  Android bundle (Hermes) ${android.raw} bytes (${kb(android.raw)}) in ${android.files} file(s)`,
    );

    const launch = await coldLaunch(state.origin);
    console.log(
      `  cold launch to /home    ${launch.atHome} ms, ${launch.requests.length} request(s)`,
    );
    const counts = new Map();
    for (const request of launch.requests) counts.set(request, (counts.get(request) ?? 0) + 1);
    for (const [request, count] of counts) {
      const [method, pathAndQuery] = request.split(' ');
      const named = method === 'GET' && LAUNCH_READS.has(pathAndQuery);
      const notes = [count > 1 ? `REPEATED ${count} times` : '', named ? '' : 'NOT A LAUNCH READ']
        .filter(Boolean)
        .join(', ');
      console.log(`    ${request}${notes ? `  <- ${notes}` : ''}`);
      failed ||= count > 1 || !named;
    }

    const report = path.join(os.tmpdir(), 'veltonami-lighthouse.json');
    const met = await lighthouseFigures(
      state.origin,
      {
        providerId: await firstProviderId(state.origin),
        password: process.env.DEMO_PASSWORD ?? 'Demo#2025pk',
      },
      report,
    );
    failed ||= !met;
  } finally {
    // The state this run was handed: the shared state file may name another run's service.
    await stopService(state);
    // The front server and the validating proxy would otherwise keep the run alive for good.
    await closeFront();
    removeData(state);
  }
  if (failed) {
    console.log('App figures: over budget, unexpected requests or goals missed (see above).');
    process.exitCode = 1;
  }
}

await main();
