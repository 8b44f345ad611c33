// Checks that the router's build still has the shape the app's build reaches into: the files
// and imports that metro.config.js rewrites, and the names routerApi.js takes from the files
// that define them. A newer router that moved any of them fails the build here, with a
// message naming what changed, rather than building an app that breaks where it runs.
'use strict';

const fs = require('fs');
const path = require('path');

class RouterChanged extends Error {
  constructor(what, fix) {
    super(`The router's build changed: ${what}. ${fix}`);
    this.name = 'RouterChanged';
  }
}

/** A CommonJS require or an import of `name` in a module's text. */
function importsModule(text, name) {
  const quoted = `["']${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}["']`;
  return new RegExp(
    `(require\\(\\s*${quoted}\\s*\\)|from\\s*${quoted}|import\\(\\s*${quoted})`,
  ).test(text);
}

/**
 * Checks each rewrite `{ "dir/file.js": { "./import": target } }` against the router's build
 * folder: the importing file is there and still makes that import. `read` gives a file's text,
 * or null when there is none.
 */
function checkRewrites(routerBuild, rewrites, read = readIfThere) {
  for (const [file, imports] of Object.entries(rewrites)) {
    const text = read(path.join(routerBuild, file));
    if (text === null) {
      throw new RouterChanged(
        `${file} is gone, so its imports are no longer narrowed for the web`,
        'Find where the router moved it and update WEB_NARROW_IMPORTS in metro.config.js.',
      );
    }
    for (const name of Object.keys(imports)) {
      if (!importsModule(text, name)) {
        throw new RouterChanged(
          `${file} no longer imports "${name}"`,
          'Update WEB_NARROW_IMPORTS in metro.config.js to what it imports now.',
        );
      }
    }
  }
}

/**
 * Checks that a folder of the router's build holds a file that imports `name`: the folder
 * whose imports of it a rewrite replaces.
 */
function checkFolderImports(routerBuild, folder, name, list = listIfThere, read = readIfThere) {
  const files = list(path.join(routerBuild, folder)).filter((file) => file.endsWith('.js'));
  if (!files.some((file) => importsModule(read(file) ?? '', name))) {
    throw new RouterChanged(
      `nothing in ${folder}/ imports "${name}" any more`,
      `Check the rewrite of "${name}" in metro.config.js and drop or move it.`,
    );
  }
}

// react-native, or react-native-web by its own name (the web build reaches the same index).
const NATIVE_REQUIRE = /require\(\s*["']react-native(-web)?["']\s*\)/g;
const NATIVE_BINDING =
  /\b(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=\s*require\(\s*["']react-native(?:-web)?["']\s*\)/g;

/** The names `export { A, B } from 'react-native'` gives in a module's text. */
function nativeExports(text) {
  const names = new Set();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']react-native["']/g)) {
    for (const part of m[1].split(',')) if (part.trim()) names.add(part.trim());
  }
  return names;
}

/**
 * Checks that every name the router's files read of react-native is one `routerNative` (the
 * text of lib/navigation/routerNative.js) gives, or one react-native-web does not have at all
 * (`absent`, read only on the phone). Each require must be bound to a name that is only ever
 * read a member of: any other use could reach a name this check does not see.
 */
function checkNativeNames(
  routerBuild,
  routerNative,
  absent = [],
  list = listIfThere,
  read = readIfThere,
) {
  const given = nativeExports(routerNative);
  const fix = 'Add it to lib/navigation/routerNative.js (react-native-web must export it).';
  for (const file of list(routerBuild).filter((f) => f.endsWith('.js'))) {
    const text = read(file) ?? '';
    const requires = text.match(NATIVE_REQUIRE)?.length ?? 0;
    if (requires === 0) continue;
    const rel = path.relative(routerBuild, file);
    const bindings = [...text.matchAll(NATIVE_BINDING)].map((m) => m[1]);
    if (bindings.length !== requires) {
      throw new RouterChanged(
        `${rel} requires "react-native" other than as \`const x = require("react-native")\``,
        'Read how it uses react-native now and update checkNativeNames and metro.config.js.',
      );
    }
    for (const binding of bindings) {
      const uses = [
        ...text.matchAll(
          new RegExp(`\\b${binding.replace(/\$/g, '\\$')}\\b(\\.([A-Za-z_$][\\w$]*))?`, 'g'),
        ),
      ];
      for (const use of uses) {
        const name = use[2];
        if (name === undefined) {
          // The binding itself: only where it is declared.
          if (text.slice(Math.max(0, use.index - 6), use.index).match(/(const|let|var)\s+$/))
            continue;
          throw new RouterChanged(
            `${rel} uses its react-native binding "${binding}" as a value`,
            'Read how it uses react-native now and update checkNativeNames and metro.config.js.',
          );
        }
        if (!given.has(name) && !absent.includes(name)) {
          throw new RouterChanged(`${rel} reads react-native's "${name}"`, fix);
        }
      }
    }
  }
}

/**
 * One name from one of the router's modules, for routerApi.js: the module (`file`, under the
 * router's build folder) must be there and define the name. `load` requires it.
 */
function take(load, file, name) {
  const modulePath = `expo-router/build/${file}`;
  let module;
  try {
    module = load();
  } catch (error) {
    throw new RouterChanged(
      `${modulePath} cannot be loaded (${error instanceof Error ? error.message : error})`,
      `Take "${name}" from where the router defines it now in lib/navigation/routerApi.js.`,
    );
  }
  if (!module || module[name] === undefined) {
    throw new RouterChanged(
      `${modulePath} no longer exports "${name}"`,
      `Take "${name}" from where the router defines it now in lib/navigation/routerApi.js.`,
    );
  }
  return module[name];
}

function readIfThere(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function listIfThere(dir) {
  const out = [];
  const walk = (at) => {
    let entries;
    try {
      entries = fs.readdirSync(at, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else out.push(file);
    }
  };
  walk(dir);
  return out;
}

module.exports = { RouterChanged, checkRewrites, checkFolderImports, checkNativeNames, take };
