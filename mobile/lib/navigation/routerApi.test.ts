/*
 * Compares the names the app's own sources import from the router with those the lean routerApi
 * module exports. The sources are read as text: a generator walks the folders, a pattern collects
 * the imported names into a set, and each name is then looked up in both modules. A new import
 * therefore fails here until routerApi.js lists it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const MOBILE = path.join(__dirname, '../..');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      if (name !== 'node_modules' && !name.startsWith('.')) yield* sources(file);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield file;
  }
}

/** Every value (not type) the app's own code imports from the router's index. */
function namesImported(): Set<string> {
  const names = new Set<string>();
  for (const dir of ['routes', 'screens', 'components', 'lib', 'theme']) {
    for (const file of sources(path.join(MOBILE, dir))) {
      const text = readFileSync(file, 'utf8');
      // The closing quote right after expo-router keeps out deeper paths such as
      // expo-router/testing-library.
      for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-router'/g)) {
        if (m[1]) continue;
        for (const part of m[2]!.split(',')) {
          // "Stack as Base" counts as Stack, the exported name; a trailing comma leaves an empty
          // part, skipped below.
          const name = part.trim().split(/\s+as\s+/)[0]!;
          if (name && !name.startsWith('type ')) names.add(name);
        }
      }
      // a default or namespace import would take names this scan cannot see
      expect(text).not.toMatch(/import\s+(\*\s+as\s+)?\w+\s*(,|from)[^;]*'expo-router'/);
    }
  }
  return names;
}

it("gives the web build every name the app imports from the router, as the router's own", () => {
  const lean = require('./routerApi') as Record<string, unknown>;
  const router = require('expo-router') as Record<string, unknown>;
  const names = namesImported();
  // Guards against a pattern that matches nothing, with which the loop below would pass without
  // checking a name.
  expect(names.size).toBeGreaterThan(5);
  for (const name of names) {
    // The name sits in the pair so that a failure shows which export differs.
    expect([name, lean[name]]).toEqual([name, router[name]]);
    // Needed besides the comparison, since two undefined values would count as equal.
    expect(lean[name]).toBeDefined();
  }
});
