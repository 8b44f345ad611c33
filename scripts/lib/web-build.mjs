// Builds the app's web export when it is missing or older than its sources.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BIN, ROOT, run } from './run.mjs';

const SOURCES = [
  'mobile/routes',
  'mobile/lib',
  'mobile/components',
  'mobile/screens',
  'mobile/theme',
  'mobile/assets',
  'mobile/app.config.ts',
  'mobile/app.json',
  'mobile/package.json',
  'mobile/metro.config.js',
  'mobile/babel.config.js',
  'contract/src',
  'package-lock.json',
];
const STAMP = '.veltonami-build.json';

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
  await run(
    path.join(BIN, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: path.join(ROOT, 'mobile'),
      env: { ...buildEnv, CI: '1' },
      quiet: true,
    },
  );
  writeFileSync(stampFile, JSON.stringify({ digest, builtAt: new Date().toISOString() }));
  return true;
}
