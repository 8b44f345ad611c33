// Builds the app's web export when it is missing or older than its sources.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeWebFonts } from '../../mobile/scripts/web-fonts.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { BIN, ROOT, run } from './run.mjs';
import { finishWebExport } from './web-finish.mjs';
import { arrangeExport, renderBuildPages } from './web-render.mjs';

const SOURCES = [
  'mobile/routes',
  'mobile/lib',
  'mobile/components',
  'mobile/screens',
  'mobile/theme',
  'mobile/assets',
  'mobile/public',
  'mobile/scripts/web-fonts.mjs',
  'scripts/lib/web-build.mjs',
  'scripts/lib/web-finish.mjs',
  'scripts/lib/compile-hints.mjs',
  'scripts/lib/web-render.mjs',
  'mobile/app.config.ts',
  'mobile/app.json',
  'mobile/package.json',
  'mobile/metro.config.js',
  'mobile/babel.config.js',
  'contract/src',
  'package-lock.json',
];
const STAMP = '.veltonami-build.json';
// Metro's whole-graph pass drops the exports nothing imports (a fifth of the shared chunk).
export const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function* files(p) {
  if (!existsSync(p)) return;
  const st = statSync(p);
  if (st.isFile()) {
    if (!/\.test\.tsx?$/.test(p)) yield p;
    return;
  }
  for (const name of readdirSync(p).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    yield* files(path.join(p, name));
  }
}

/** A digest of every source the web export is made from, plus the settings built into it. */
export function sourceDigest(buildEnv) {
  const hash = createHash('sha256');
  for (const rel of SOURCES) {
    for (const file of files(path.join(ROOT, rel))) {
      hash.update(path.relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  hash.update(JSON.stringify(buildEnv));
  return hash.digest('hex');
}

/**
 * Makes sure `outDir` holds a web export built from the current sources with `buildEnv`
 * (the EXPO_PUBLIC_* settings). Gives true when it had to build.
 */
export async function ensureWebBuild(outDir, buildEnv, { log = console.log } = {}) {
  const digest = sourceDigest(buildEnv);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(path.join(outDir, 'index.html')) && existsSync(stampFile)) {
    try {
      if (JSON.parse(readFileSync(stampFile, 'utf8')).digest === digest) return false;
    } catch {
      // a broken stamp means a rebuild
    }
  }
  log(`Building the app's web export into ${path.relative(ROOT, outDir) || outDir} ...`);
  await makeWebFonts();
  // Metro keeps its cache in the temporary folder, and --clear empties it: each export gets a
  // folder of its own, so two builds on one machine never clear each other's.
  const metroTmp = mkdtempSync(path.join(os.tmpdir(), 'veltonami-metro-'));
  // The export writes the browser's files and the page renderer as two folders; they are
  // put in place once both are whole, so a failed export leaves no half-made build behind.
  const exportDir = path.join(metroTmp, 'export');
  try {
    await run(
      path.join(BIN, 'expo'),
      ['export', '--platform', 'web', '--output-dir', exportDir, '--clear'],
      {
        cwd: path.join(ROOT, 'mobile'),
        env: { ...buildEnv, ...EXPORT_ENV, CI: '1', TMPDIR: metroTmp },
        quiet: true,
      },
    );
    arrangeExport(exportDir, outDir);
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
  await renderBuildPages(outDir, buildEnv.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8080');
  addCompileHints(outDir);
  await finishWebExport(outDir, { log });
  writeFileSync(stampFile, JSON.stringify({ digest, builtAt: new Date().toISOString() }));
  return true;
}

// `node scripts/lib/web-build.mjs [outDir]`: builds the export now (mobile's `export:web`).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'mobile/dist'));
  rmSync(path.join(outDir, STAMP), { force: true });
  await ensureWebBuild(outDir, {});
}
