// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called; the app's start-up calls most of what its scripts hold, so that compiling was a
// large share of the first visit's long tasks. This comment at the top of a script asks for
// every function to be compiled while the script streams in, off the main thread. Browsers
// that do not know it read a comment.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function* scriptsUnder(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* scriptsUnder(file);
    else if (name.endsWith('.js')) yield file;
  }
}

/** Puts the hint on every script of the web export in `outDir`; gives how many it changed. */
export function addCompileHints(outDir) {
  let changed = 0;
  for (const file of scriptsUnder(path.join(outDir, '_expo', 'static', 'js'))) {
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + source);
    // The script moved down one line: so do the places its source map points at.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    changed += 1;
  }
  return changed;
}
