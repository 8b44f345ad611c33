/**
 * @jest-environment node
 */
import path from 'node:path';

import { readFileSync } from 'node:fs';

/**
 * The cast gives the required module the types of frameworkShape, since a bare require would leave
 * all five names untyped.
 */
const { RouterChanged, checkRewrites, checkFolderImports, checkNativeNames, take } =
  require('./frameworkShape') as typeof import('./frameworkShape');

/**
 * Root of the made-up builds. The readers below answer from an object, so nothing has to exist on
 * disk here.
 */
const BUILD = '/router/build';
/** A router build folder made of these files, by their path under the build folder. */
const build = (files: Record<string, string>) => ({
  // Strips the root to find the key: "/router/build/link/ExpoLink.js" looks up "link/ExpoLink.js".
  // A path not in the object gives null instead of throwing, which is how a missing file is acted
  // out.
  read: (file: string) => files[path.relative(BUILD, file)] ?? null,
  // Gives full paths at any depth, as read expects them. The separator added to dir keeps a folder
  // such as "native-tabs-old" from counting as part of "native-tabs".
  list: (dir: string) =>
    Object.keys(files)
      .map((rel) => path.join(BUILD, rel))
      .filter((file) => file.startsWith(dir + path.sep)),
});

describe("the router's build as the web build's rewrites expect it", () => {
  // The outer key is a file under the build folder, the inner key the module that file has to
  // import.
  const rewrites = { 'link/ExpoLink.js': { './LinkWithPreview': null } };

  it('passes the router this app is built with', () => {
    // Goes through package.json to find the installed package's folder, so this case reads the
    // router really in use and fails when an upgrade moves or changes those files.
    const routerBuild = path.join(
      path.dirname(require.resolve('expo-router/package.json')),
      'build',
    );
    expect(() => checkRewrites(routerBuild, rewrites)).not.toThrow();
    expect(() => checkFolderImports(routerBuild, 'native-tabs', 'expo-symbols')).not.toThrow();
  });

  it.each([
    ['the file is gone', {}, /link\/ExpoLink\.js is gone/],
    [
      'the file imports something else',
      { 'link/ExpoLink.js': 'const p = require("./LinkPreview");' },
      /link\/ExpoLink\.js no longer imports "\.\/LinkWithPreview"/,
    ],
  ])('fails loudly when %s', (_what, files, message) => {
    // Only read is needed, because checkRewrites is told its files by name, while the folder and
    // name checks also take list.
    const { read } = build(files);
    // The error class alone would not tell the two rows apart, so a second call matches the
    // message.
    expect(() => checkRewrites(BUILD, rewrites, read)).toThrow(RouterChanged);
    expect(() => checkRewrites(BUILD, rewrites, read)).toThrow(message);
  });

  it('accepts the import written as an ES import as well', () => {
    const { read } = build({ 'link/ExpoLink.js': "import X from './LinkWithPreview';" });
    expect(() => checkRewrites(BUILD, rewrites, read)).not.toThrow();
  });

  it('fails loudly when no file of a rewritten folder imports the module any more', () => {
    // The folder does hold a file, so the failure comes from finding no matching import and not
    // from an empty listing.
    const { read, list } = build({ 'native-tabs/a.js': 'require("expo-image")' });
    expect(() => checkFolderImports(BUILD, 'native-tabs', 'expo-symbols', list, read)).toThrow(
      /nothing in native-tabs\/ imports "expo-symbols" any more/,
    );
  });
});

describe('the names the app takes from the router', () => {
  it('gives the name the module defines', () => {
    const hook = () => undefined;
    // toBe compares identity: take has to hand back the very function the module holds, not a
    // wrapper around it.
    expect(take(() => ({ useSegments: hook }), 'hooks', 'useSegments')).toBe(hook);
  });

  it.each([
    ['no longer exports the name', () => ({ useRoute: () => undefined }), /no longer exports/],
    [
      'cannot be loaded',
      () => {
        // take receives a function rather than a loaded module, so an error thrown while loading
        // happens inside take, which can rethrow it as RouterChanged with the module's name and
        // the first message in brackets.
        throw new Error("Cannot find module 'expo-router/build/hooks'");
      },
      /cannot be loaded \(Cannot find module/,
    ],
  ])('fails loudly, naming the module, when it %s', (_what, load, message) => {
    expect(() => take(load, 'hooks', 'useSegments')).toThrow(RouterChanged);
    expect(() => take(load, 'hooks', 'useSegments')).toThrow(message);
    expect(() => take(load, 'hooks', 'useSegments')).toThrow(/expo-router\/build\/hooks/);
  });
});

describe("the names the router's files read of react-native", () => {
  const lean = "export { Platform, View } from 'react-native';";

  it('passes the router this app is built with, against the lean module the web build gives it', () => {
    const routerBuild = path.join(
      path.dirname(require.resolve('expo-router/package.json')),
      'build',
    );
    // Read as text and never loaded: checkNativeNames works on the source, just as the other cases
    // pass it the one-line text in lean.
    const routerNative = readFileSync(path.join(__dirname, 'routerNative.js'), 'utf8');
    // The two names in the array are missing from routerNative.js, so the check passes only
    // because they are listed here as exceptions.
    expect(() =>
      checkNativeNames(routerBuild, routerNative, ['PlatformColor', 'useAnimatedValue']),
    ).not.toThrow();
  });

  it.each([
    [
      'reads a name the lean module lacks',
      'const rn_1 = require("react-native"); rn_1.Modal;',
      /a\.js reads react-native's "Modal"/,
    ],
    [
      'reads it of react-native-web by name',
      'const w = require("react-native-web"); w.AppRegistry;',
      /reads react-native's "AppRegistry"/,
    ],
    [
      'binds the require another way',
      'const { View } = require("react-native");',
      /a\.js requires "react-native" other than/,
    ],
    [
      'hands the binding on as a value',
      'const rn_1 = require("react-native"); use(rn_1);',
      /uses its react-native binding "rn_1" as a value/,
    ],
  ])('fails loudly, naming the file, when a file %s', (_what, text, message) => {
    // The file sits directly under the root, and the checked folder is BUILD itself, so list
    // returns it.
    const { read, list } = build({ 'a.js': text });
    expect(() => checkNativeNames(BUILD, lean, [], list, read)).toThrow(RouterChanged);
    expect(() => checkNativeNames(BUILD, lean, [], list, read)).toThrow(message);
  });

  it('takes names given, and names read only on the phone', () => {
    // Covers three ways to pass: View and Platform are in lean, with the further ".OS" not counted
    // as a name of its own, PlatformColor is excused by the third argument, and b.js requires
    // nothing of react-native.
    const { read, list } = build({
      'a.js':
        'const rn_1 = require("react-native"); rn_1.View; rn_1.Platform.OS; rn_1.PlatformColor;',
      'b.js': 'module.exports = {};',
    });
    expect(() => checkNativeNames(BUILD, lean, ['PlatformColor'], list, read)).not.toThrow();
  });
});
