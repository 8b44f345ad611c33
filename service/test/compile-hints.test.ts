/*
 * Runs the compile-hint step on a small made-up export folder, and checks that scripts and their
 * source maps change together while other files keep their content.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from '../../scripts/lib/compile-hints.mjs';

describe("the web export's compile hints", () => {
  const out = mkdtempSync(path.join(tmpdir(), 'vn-hints-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  // Writes when given text and reads when not; an empty string still counts as text, because the
  // check is for undefined.
  const file = (rel: string, text?: string) => {
    const full = path.join(out, rel);
    if (text === undefined) return readFileSync(full, 'utf8');
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    return text;
  };

  it('tops every script once, moves its source map with it, and leaves everything else', () => {
    const scripts = '_expo/static/js/web';
    file(`${scripts}/entry-abc.js`, '__d(function(){},0,[]);\n__r(0);');
    file(`${scripts}/entry-abc.js.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    file(`${scripts}/home-def.js`, '__d(function(){},1,[]);');
    file('index.html', '<script src="/x.js"></script>');
    file('assets/icon.js.txt', 'not a script');

    // Only the two `.js` files count; the map, the page and the `.js.txt` file do not. The second
    // run returns 0 because both scripts already carry the hint.
    expect(addCompileHints(out)).toBe(2);
    expect(addCompileHints(out)).toBe(0);

    expect(file(`${scripts}/entry-abc.js`)).toBe(`${COMPILE_HINT}__d(function(){},0,[]);\n__r(0);`);
    expect(file(`${scripts}/home-def.js`)).toBe(`${COMPILE_HINT}__d(function(){},1,[]);`);
    // In a source map each `;` ends one generated line. The hint adds one line on top, so one
    // leading `;` moves every mapping down with the code.
    expect(JSON.parse(file(`${scripts}/entry-abc.js.map`)).mappings).toBe(';AAAA;AACA');
    expect(file('index.html')).toBe('<script src="/x.js"></script>');
    expect(file('assets/icon.js.txt')).toBe('not a script');
    // The exact comment Chromium looks for, on a line of its own.
    expect(COMPILE_HINT).toMatch(/^\/\/# allFunctionsCalledOnLoad\n$/);
  });
});
