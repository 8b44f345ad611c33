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

module.exports = { RouterChanged, checkRewrites, checkFolderImports, take };
