import type { ExpoConfig } from 'expo/config';
import defaults from './lib/build-defaults.json';

// Build settings come from EXPO_PUBLIC_* variables; lib/build-defaults.json holds their
// defaults and README.md describes them.
const env = process.env;
const versionName = env.EXPO_PUBLIC_VERSION_NAME || defaults.EXPO_PUBLIC_VERSION_NAME;
const versionCode = Number.parseInt(
  env.EXPO_PUBLIC_VERSION_CODE || defaults.EXPO_PUBLIC_VERSION_CODE,
  10,
);
const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.EXPO_PUBLIC_ANDROID_PACKAGE;
const siteHost = new URL(env.EXPO_PUBLIC_SITE_ORIGIN || defaults.EXPO_PUBLIC_SITE_ORIGIN);

const config: ExpoConfig = {
  name: 'VeltoNami',
  slug: 'veltonami',
  scheme: 'veltonami',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: Number.isFinite(versionCode) && versionCode > 0 ? versionCode : 1,
    // A shared provider link opens the app where it is installed (the site serves the matching
    // /.well-known/assetlinks.json), the web page otherwise.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: siteHost.protocol === 'https:',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: siteHost.protocol.replace(':', ''),
            host: siteHost.hostname,
            ...(siteHost.port ? { port: siteHost.port } : {}),
            pathPrefix: '/provider/',
          },
        ],
      },
    ],
  },
  web: { output: 'static', bundler: 'metro', favicon: './assets/mark.png' },
  plugins: [
    // The web build loads each screen's code when its route is first opened, so a first visit
    // downloads only the shell and the screen it lands on; the phone builds keep one bundle.
    ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
    'expo-secure-store',
    'expo-notifications',
    ['expo-splash-screen', { backgroundColor: '#eef5f1', dark: { backgroundColor: '#111d18' } }],
  ],
};

export default config;
