// Metro for the monorepo: the app imports @veltonami/contract from its TypeScript sources
// in ../contract, and the packages are installed once at the repository root.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  checkFolderImports,
  checkNativeNames,
  checkRewrites,
} = require('./lib/navigation/frameworkShape');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '..');
const webFontsDir = path.join(projectRoot, 'web-fonts');
const routerApi = path.join(projectRoot, 'lib/navigation/routerApi.js');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [...new Set([...(config.watchFolders ?? []), repoRoot])];
config.resolver.nodeModulesPaths = [
  path.join(projectRoot, 'node_modules'),
  path.join(repoRoot, 'node_modules'),
];
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// Imports inside the router that would pull whole sub-libraries into the web's entry script
// for one name, or for code that runs only on iOS. Each points either at the file that defines
// what is used (the same module, so the same context object) or, for an iOS-only branch, at an
// empty module. The key is the importing file, relative to the router's build folder.
const routerBuild = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const emptyModule = path.join(projectRoot, 'lib/navigation/empty.js');
const noSymbols = path.join(projectRoot, 'lib/navigation/noSymbols.js');
const WEB_NARROW_IMPORTS = {
  // link previews are drawn on iOS only
  'link/ExpoLink.js': { './LinkWithPreview': null },
  // the development toast reads one context of the tab navigator, not the whole navigator
  'views/Toast.js': {
    '../react-navigation/bottom-tabs':
      'react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
  },
};
// The router's own requires of react-native take the names it reads (lib/navigation/routerNative.js)
// instead of react-native-web's whole index; names react-native-web lacks are read on phones only.
const routerNative = path.join(projectRoot, 'lib/navigation/routerNative.js');
const NATIVE_ONLY_NAMES = ['PlatformColor', 'useAnimatedValue'];
// How a require of react-native reaches the resolver on the web (the transform names the index).
const NATIVE_MODULE_NAMES = new Set(['react-native', 'react-native-web/dist/index']);
// The router these rewrites were written against must still have that shape: checked once, when
// the bundler reads this file, so a changed router fails the build naming what changed.
checkRewrites(routerBuild, WEB_NARROW_IMPORTS);
checkFolderImports(routerBuild, 'native-tabs', 'expo-symbols');
checkNativeNames(routerBuild, fs.readFileSync(routerNative, 'utf8'), NATIVE_ONLY_NAMES);
function narrowWebImport(origin, moduleName) {
  if (!origin.startsWith(routerBuild + path.sep)) return null;
  const table = WEB_NARROW_IMPORTS[path.relative(routerBuild, origin).split(path.sep).join('/')];
  if (!table || !(moduleName in table)) return null;
  const target = table[moduleName];
  return target === null ? emptyModule : path.join(routerBuild, target);
}

// The web build takes the subset WOFF2 faces of scripts/web-fonts.mjs in place of the
// packages' TTF files (a tenth of the bytes); a face not made yet falls back to its TTF.
const upstreamResolve = config.resolver.resolveRequest;
// The contract comes from its TypeScript sources on every platform; the server render of the
// web pages resolves as Node does and would otherwise take its compiled build (contract/dist).
const contractSource = path.join(repoRoot, 'contract/src/index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (moduleName === '@veltonami/contract') return { type: 'sourceFile', filePath: contractSource };
  if (platform === 'web' && moduleName.endsWith('.ttf')) {
    const woff2 = path.join(webFontsDir, `${path.basename(moduleName, '.ttf')}.woff2`);
    if (fs.existsSync(woff2)) return resolve(context, woff2, platform);
  }
  // The router's native tabs turn Material Symbols names into icons through expo-symbols, which
  // brings a 976 KB icon font into the Android bundle; the app draws its own tab bar with
  // Ionicons, so that converter never runs and gets a stand-in instead.
  if (
    platform === 'android' &&
    moduleName === 'expo-symbols' &&
    context.originModulePath.startsWith(path.join(routerBuild, 'native-tabs') + path.sep)
  ) {
    return { type: 'sourceFile', filePath: noSymbols };
  }
  if (
    platform === 'web' &&
    NATIVE_MODULE_NAMES.has(moduleName) &&
    context.originModulePath.startsWith(routerBuild + path.sep)
  ) {
    return { type: 'sourceFile', filePath: routerNative };
  }
  const narrowed = platform === 'web' && narrowWebImport(context.originModulePath, moduleName);
  if (narrowed) return { type: 'sourceFile', filePath: narrowed };
  // The app's own imports of the router's index take the lean list of lib/navigation/routerApi.js.
  if (
    platform === 'web' &&
    moduleName === 'expo-router' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: routerApi };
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
