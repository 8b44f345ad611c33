/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

const root = __dirname;
/**
 * A key that a test passes to configWith belongs in this list, because only these keys are cleared
 * before the load and put back after it.
 */
const SETTINGS = ['EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SITE_ORIGIN', 'GOOGLE_SERVICES_JSON'];

/**
 * The config module reads process.env while it is being evaluated, so each call prepares the
 * environment first and then requires a fresh copy in an isolated module registry; a cached copy
 * would keep the values of the first load. An error thrown by the module reaches the caller after
 * the environment is restored.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = Object.fromEntries(SETTINGS.map((key) => [key, process.env[key]]));
  for (const key of SETTINGS) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = (require('./app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", which the config
      // would take for a set value, so a key that was absent is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(root, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the chunk's 4-byte length and its 4-byte type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> {
  // A plugin is listed either as a bare name or as a [name, options] pair; a bare or absent one
  // yields an empty object.
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : {};
}

describe('the Android build configuration', () => {
  it('draws the launcher icon, the adaptive icon layers, the launch image and the push icon', () => {
    const config = configWith({});
    const adaptive = config.android?.adaptiveIcon ?? {};
    const splash = pluginOptions(config, 'expo-splash-screen');
    const push = pluginOptions(config, 'expo-notifications');
    const images: [string | undefined, number][] = [
      [config.icon, 1024],
      [adaptive.foregroundImage, 1024],
      [adaptive.backgroundImage, 1024],
      [adaptive.monochromeImage, 1024],
      [splash.image as string, 512],
      [(splash.dark as { image?: string }).image, 512],
      [push.icon as string, 96],
    ];
    for (const [file, size] of images) {
      expect(file).toBeDefined();
      expect(pngSize(file!)).toEqual([size, size]);
    }
  });

  it('takes google-services.json from its setting only', () => {
    expect(configWith({}).android?.googleServicesFile).toBeUndefined();
    expect(
      configWith({ GOOGLE_SERVICES_JSON: '/secrets/google-services.json' }).android
        ?.googleServicesFile,
    ).toBe('/secrets/google-services.json');
  });

  it.each(['preview', 'production'])(
    'refuses a %s build that would call the development address',
    (profile) => {
      // With only the profile set, the origin falls back to the default in
      // lib/build-defaults.json. The refusal is thrown during the load, so the call is wrapped in
      // a function for toThrow to catch.
      expect(() => configWith({ EAS_BUILD_PROFILE: profile })).toThrow(/EXPO_PUBLIC_SITE_ORIGIN/);
      const origin = 'https://veltonami.pk';
      expect(
        configWith({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SITE_ORIGIN: origin }).android,
      ).toBeDefined();
    },
  );

  it('builds a development build against the development address', () => {
    expect(configWith({ EAS_BUILD_PROFILE: 'development' }).android?.package).toBe(
      'pk.veltonami.app',
    );
  });
});

describe('the build profiles', () => {
  type Profile = {
    extends?: string;
    distribution?: string;
    android?: { buildType?: string };
    env?: Record<string, string>;
  };
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };
  // What a profile sets, with what it extends underneath.
  function resolved(name: string): Profile {
    const own = eas.build[name];
    if (!own) throw new Error(`eas.json has no ${name} profile`);
    const base = own.extends ? resolved(own.extends) : {};
    // The profile's own values win over inherited ones. The outer spread replaces android and env
    // whole, so both are merged again key by key: a base env of {A: 1} under an own env of {B: 2}
    // gives both keys.
    return {
      ...base,
      ...own,
      android: { ...base.android, ...own.android },
      env: { ...base.env, ...own.env },
    };
  }

  it.each([
    // The update gate offers direct packages to builds outside the store, and never to "play".
    ['development', 'apk', 'direct'],
    ['preview', 'apk', 'direct'],
    ['production', 'app-bundle', 'play'],
  ])('%s: a %s for the %s distribution', (name, buildType, distribution) => {
    const profile = resolved(name);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.env?.EXPO_PUBLIC_DISTRIBUTION).toBe(distribution);
  });
});
