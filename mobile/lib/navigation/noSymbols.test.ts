/**
 * @jest-environment node
 */
import path from 'node:path';

/**
 * The part of Metro's resolver signature used here. It refers to itself because the context
 * carries the resolver to fall back on.
 */
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string };

/**
 * Loads the app's real bundler configuration, so the cases exercise the rule the bundles are built
 * with.
 */
const config = require('../../metro.config') as { resolver: { resolveRequest: Resolve } };
const routerBuild = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const converter = path.join(routerBuild, 'native-tabs/utils/materialIconConverter.android.js');
/**
 * Marks its answer with a type of its own, so a test can tell a request that was passed on from
 * one that was redirected.
 */
const upstream: Resolve = (_context, moduleName) => ({ type: 'upstream', filePath: moduleName });

function resolve(origin: string, moduleName: string, platform: string) {
  const context = { originModulePath: origin, resolveRequest: upstream };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the Android bundle', () => {
  it("keeps the router's native-tab symbols, and their icon font, out", () => {
    expect(resolve(converter, 'expo-symbols', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'noSymbols.js'),
    });
  });

  it('resolves expo-symbols as usual from anywhere else', () => {
    // Module and platform are the same as in the case above. Only the importing file differs,
    // which shows that the redirect depends on the origin.
    const elsewhere = path.join(__dirname, 'someScreen.tsx');
    expect(resolve(elsewhere, 'expo-symbols', 'android').type).toBe('upstream');
  });

  it('says what happened if the stand-in is ever reached', async () => {
    const stand = require('./noSymbols') as {
      unstable_getMaterialSymbolSourceAsync: () => Promise<unknown>;
    };
    await expect(stand.unstable_getMaterialSymbolSourceAsync()).rejects.toThrow(/Ionicons/);
  });
});
