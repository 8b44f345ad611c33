// Metro for the monorepo: the app imports @veltonami/contract from its TypeScript sources
// in ../contract, and the packages are installed once at the repository root.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '..');
const webFontsDir = path.join(projectRoot, 'web-fonts');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [...new Set([...(config.watchFolders ?? []), repoRoot])];
config.resolver.nodeModulesPaths = [
  path.join(projectRoot, 'node_modules'),
  path.join(repoRoot, 'node_modules'),
];
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// The web build takes the subset WOFF2 faces of scripts/web-fonts.mjs in place of the
// packages' TTF files (a tenth of the bytes); a face not made yet falls back to its TTF.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName.endsWith('.ttf')) {
    const woff2 = path.join(webFontsDir, `${path.basename(moduleName, '.ttf')}.woff2`);
    if (fs.existsSync(woff2)) return resolve(context, woff2, platform);
  }
  return resolve(context, moduleName, platform);
};

// EXPO_PUBLIC_* settings are written into the transformed code, so a build with other
// settings must not reuse cached transforms: the settings are part of the cache key.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;
