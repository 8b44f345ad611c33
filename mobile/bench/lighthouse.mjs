// Lighthouse on the served web app: mobile preset (simulated slow 4G, 4× CPU slowdown), each
// page as a first visit in a fresh browser profile, and each once more with a warm cache (a
// returning visit), against the goals of both, a miss printed by name.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';

/** The goals of a first visit. */
export const WEB_GOALS = {
  performance: 90,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
  bytes: 700 * 1024,
};
/** Where the Urdu face comes from: an English visit never fetches it, an Urdu one does. */
const URDU_FACE = /noto-nastaliq-urdu/;
/** The browser's language for a row in Urdu: a first visit from a phone that prefers Urdu. */
const URDU_BROWSER = ['--lang=ur-PK', '--accept-lang=ur-PK,ur'];
/** The goal of a returning visit (cache warm). */
export const RETURNING_GOAL = 95;

function lcpElement(lhr) {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = table?.items?.[0]?.node;
  return node ? `${node.snippet} (${node.nodeLabel ?? ''})` : undefined;
}

/**
 * The element the browser itself takes as the largest paint of `url`, loaded under the same
 * slow network and CPU: Lighthouse's own element audit fails on some Chromium builds.
 */
async function lcpElementInBrowser(url, storage, urdu = false) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // The preset's phone: its screen, density and touch, so text wraps as Lighthouse sees it.
    const page = await browser.newPage({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      ...(urdu ? { locale: 'ur-PK' } : {}),
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // Runs in the page, where the browser globals are.
    /* global PerformanceObserver */
    if (storage) {
      // The page as a signed-in visitor opens it (a sign-in of its own: a renewal rotates it).
      await page.addInitScript(
        (entries) => {
          if (localStorage.getItem('vn_refresh')) return;
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        },
        await storage(),
      );
    }
    await page.addInitScript(() => {
      const seen = [];
      window.__lcp = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const el = entry.element;
          const text = el?.textContent?.trim().slice(0, 40);
          const name = el ? `<${el.tagName.toLowerCase()}${el.id ? ` id="${el.id}"` : ''}>` : '?';
          seen.push(
            `${name}${text ? ` "${text}"` : ''} ${entry.size} px² at ${Math.round(entry.startTime)} ms`,
          );
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { timeout: 120_000 });
    // The app has drawn once the launch screen is gone; its screen's data and text follow.
    await page.waitForFunction(() => !document.getElementById('launch'), null, {
      timeout: 120_000,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(() => window.__lcp);
    // Every candidate in order: the last is the one the browser reports.
    return seen.join(', then ');
  } finally {
    await browser.close();
  }
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    fcpMs: audit('first-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    requests: requests.length,
    lcpElement: lcpElement(lhr),
    lcpPhases: lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items,
    bootupMs: audit('bootup-time'),
    urduFace: requests.some((r) => URDU_FACE.test(r.url)),
    network: requests.map((r) => ({
      url: r.url,
      transferSize: r.transferSize,
      resourceSize: r.resourceSize,
      start: Math.round(r.networkRequestTime ?? r.startTime ?? 0),
      end: Math.round(r.networkEndTime ?? r.endTime ?? 0),
    })),
  };
}

/** The goals as the table's header line states them. */
export const GOALS_TEXT =
  `first visit Performance ≥ ${WEB_GOALS.performance}, LCP ≤ ${WEB_GOALS.lcpMs / 1000} s, ` +
  `TBT ≤ ${WEB_GOALS.tbtMs} ms, CLS ≤ ${WEB_GOALS.cls}, ≤ ${WEB_GOALS.bytes / 1024} KB; ` +
  `returning visit Performance ≥ ${RETURNING_GOAL}; the Urdu rows fetch the Urdu face, the others never`;

/** What a row of the table misses: the first visit's goals, or the returning visit's. */
export function rowMisses(row) {
  const misses = row.warm
    ? row.performance < RETURNING_GOAL
      ? [`Performance ${row.performance} < ${RETURNING_GOAL}`]
      : []
    : missedGoals(row);
  // A returning visit may take the face from its cache; a first one must fetch it.
  if (row.urdu && !row.warm && !row.urduFace) misses.push('the Urdu face was not fetched');
  if (!row.urdu && row.urduFace) misses.push('an English visit fetched the Urdu face');
  return misses;
}

/** What misses a goal, as readable notes; empty when all are met. */
export function missedGoals(f) {
  const misses = [];
  if (f.performance < WEB_GOALS.performance) misses.push(`Performance ${f.performance} < 90`);
  if (f.lcpMs > WEB_GOALS.lcpMs) misses.push(`LCP ${(f.lcpMs / 1000).toFixed(2)} s > 2.5 s`);
  if (f.tbtMs > WEB_GOALS.tbtMs) misses.push(`TBT ${Math.round(f.tbtMs)} ms > 200 ms`);
  if (f.cls > WEB_GOALS.cls) misses.push(`CLS ${f.cls.toFixed(3)} > 0.1`);
  if (f.bytes > WEB_GOALS.bytes) misses.push(`${Math.round(f.bytes / 1024)} KB > 700 KB`);
  return misses;
}

/** One audit, tried again once when Lighthouse itself fails to record the load (it can). */
async function audit(url, options) {
  try {
    return await auditOnce(url, options);
  } catch (error) {
    console.log(`    ${url}: ${error instanceof Error ? error.message : error}; trying again`);
    return auditOnce(url, options);
  }
}

/**
 * Puts a stored sign-in into the fresh profile, as a returning user's browser holds it, and
 * empties the cache again, so the visit is still a first one for everything but the storage.
 */
async function storeSignIn(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function auditOnce(url, { warm = false, storage, urdu = false } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      ...(urdu ? URDU_BROWSER : []),
    ],
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error' };
    const config = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };
    if (storage) {
      // Lighthouse's own reset would wipe the stored sign-in with the cache.
      // A sign-in of its own each run: a renewal rotates the stored token.
      await storeSignIn(chrome.port, new URL(url).origin, await storage());
      config.settings.disableStorageReset = true;
    }
    if (warm) {
      // A first run fills the cache; the second keeps it, like a returning visitor.
      await lighthouse(url, flags, config);
      config.settings.disableStorageReset = true;
    }
    const result = await lighthouse(url, flags, config);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    // LIGHTHOUSE_DUMP=<folder> keeps each run's whole report, for a closer look.
    if (process.env.LIGHTHOUSE_DUMP) {
      const name = `${new URL(url).pathname.replace(/\W+/g, '_')}${warm ? '-warm' : ''}.json`;
      mkdirSync(process.env.LIGHTHOUSE_DUMP, { recursive: true });
      writeFileSync(path.join(process.env.LIGHTHOUSE_DUMP, name), JSON.stringify(result.lhr));
    }
    return figures(result.lhr);
  } finally {
    await chrome.kill();
  }
}

/** How many times each page is audited; its row is the run of median Performance. */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);

/** The median run of several audits of one page, by Performance score (then by LCP). */
export function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance || b.lcpMs - a.lcpMs);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Each row's median of `RUNS` audits. */
async function medianAudit(page) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await audit(page.url, page));
  return {
    ...medianRun(runs),
    runs: runs.map((r) => r.performance),
    bytesRuns: runs.map((r) => Math.round(r.bytes)),
  };
}

/** LIGHTHOUSE_ONLY=<row names, split by |>: only those rows (`/home|/home, Urdu`). */
function chosen(pages) {
  const only = process.env.LIGHTHOUSE_ONLY?.split('|').map((name) => name.trim());
  return only ? pages.filter((page) => only.includes(page.name)) : pages;
}

/**
 * Audits the pages of `origin` and prints the table; writes every request of each run to
 * `reportFile`. Gives whether every visit met its goals.
 */
export async function lighthouseFigures(origin, { providerId, password }, reportFile) {
  const firstVisits = [
    { name: '/home', url: `${origin}/home` },
    { name: '/home, Urdu', url: `${origin}/home`, urdu: true },
    { name: `/provider/${providerId}`, url: `${origin}/provider/${providerId}` },
    { name: 'results', url: `${origin}${RESULTS_ADDRESS}` },
    { name: '/login', url: `${origin}/login` },
    {
      name: 'provider dashboard, signed in',
      url: `${origin}/(provider)`,
      storage: () => storedProviderSignIn(origin, password),
    },
  ];
  const pages = chosen([
    ...firstVisits,
    ...firstVisits.map((page) => ({ ...page, name: `${page.name}, returning`, warm: true })),
  ]);
  const rows = [];
  for (const page of pages) {
    const row = { ...page, ...(await medianAudit(page)) };
    if (!row.warm && !row.lcpElement) {
      row.lcpElement = `${await lcpElementInBrowser(page.url, page.storage, page.urdu)} (the browser's own, throttled)`;
    }
    rows.push(row);
  }

  console.log(
    `  Lighthouse 12 (mobile preset, simulated slow 4G and 4× CPU), median of ${RUNS}; load average ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')}`,
  );
  console.log(`  goals: ${GOALS_TEXT}`);
  console.log(
    '  | page | Performance | FCP | LCP | TBT | CLS | bytes | requests | runs | bytes of each run | goals |',
  );
  console.log('  |---|---|---|---|---|---|---|---|---|---|---|');
  const missed = rows.map(rowMisses);
  rows.forEach((row, i) => {
    console.log(
      `  | ${row.name} | ${row.performance} | ${(row.fcpMs / 1000).toFixed(2)} s | ${(row.lcpMs / 1000).toFixed(2)} s | ${Math.round(row.tbtMs)} ms | ${row.cls.toFixed(3)} | ${(row.bytes / 1024).toFixed(0)} KB | ${row.requests} | ${row.runs.join(', ')} | ${row.bytesRuns.join(', ')} | ${missed[i].length ? 'MISSED' : 'met'} |`,
    );
  });
  const met = missed.every((misses) => misses.length === 0);
  rows.forEach((row, i) => {
    if (missed[i].length > 0) console.log(`    MISSED ${row.name}: ${missed[i].join('; ')}`);
    if (!row.warm && row.lcpElement) console.log(`    ${row.name} LCP element: ${row.lcpElement}`);
  });
  console.log(met ? '  every page meets its goals' : '  goals MISSED (see above)');
  writeFileSync(reportFile, JSON.stringify(rows, null, 2));
  console.log(`    every request of each run: ${path.relative(process.cwd(), reportFile)}`);
  return met;
}

/** The first provider the service lists: the provider page the bench opens. */
export async function firstProviderId(origin) {
  const res = await fetch(`${origin}/api/v1/providers?`);
  const body = await res.json();
  const id = body?.data?.items?.[0]?.id;
  if (id === undefined) throw new Error(`${origin} lists no provider to open`);
  return id;
}

/** The results of a served trade and city, as the home's search opens them (demo data). */
export const RESULTS_ADDRESS = '/results?category=electrician&city=lahore&categoryName=Electrician';

/** The browser storage of the demo provider signed in on a phone of its own. */
export async function storedProviderSignIn(origin, password) {
  const deviceId = 'bench'.padEnd(32, '0');
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ audience: 'provider', identifier: '03000000002', password, deviceId }),
  });
  const body = await res.json();
  if (!body.ok) throw new Error(`the demo provider could not sign in: ${JSON.stringify(body)}`);
  return {
    vn_access: body.data.tokens.accessToken,
    vn_refresh: body.data.tokens.refreshToken,
    vn_device_id: deviceId,
    vn_seen_intro: '1',
    vn_mode: 'provider',
  };
}

// `npx tsx bench/lighthouse.mjs http://127.0.0.1:8080`: the Lighthouse figures alone, against a
// service that is already running (npm start).
if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const origin = (process.argv[2] ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
  const report = path.join(process.env.TMPDIR ?? '/tmp', 'veltonami-lighthouse.json');
  const met = await lighthouseFigures(
    origin,
    {
      providerId: await firstProviderId(origin),
      password: process.env.DEMO_PASSWORD ?? 'Demo#2025pk',
    },
    report,
  );
  if (!met) process.exitCode = 1;
}
