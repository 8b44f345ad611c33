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
// A build handed to people (eas.json's preview and production profiles) must talk to the real
// service: refuse to make one that would call the development address.
const profile = env.EAS_BUILD_PROFILE;
if (profile && profile !== 'development' && siteHost.protocol !== 'https:') {
  throw new Error(
    `The ${profile} build needs EXPO_PUBLIC_SITE_ORIGIN set to the service's https origin (now ${siteHost.origin}).`,
  );
}
// Firebase's google-services.json, which push needs on Android; kept out of the repository and
// handed to the build by path (an EAS file variable of the same name, or a local file).
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;

const config: ExpoConfig = {
  name: 'VeltoNami',
  slug: 'veltonami',
  scheme: 'veltonami',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Drawn from the brand mark by scripts/make-app-icons.mjs.
  icon: './assets/app/icon.png',
  android: {
    package: androidPackage,
    versionCode: Number.isFinite(versionCode) && versionCode > 0 ? versionCode : 1,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-foreground.png',
      backgroundImage: './assets/app/adaptive-background.png',
      monochromeImage: './assets/app/adaptive-monochrome.png',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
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
  // The server output with server rendering: the export writes the router's page renderer beside
  // the browser's files, and the build (every page that needs nothing of the request) and the
  // service (the pages that do) draw each page's first screen with it.
  web: { output: 'server', bundler: 'metro', favicon: './assets/mark.png' },
  extra: { router: { unstable_useServerRendering: true } },
  plugins: [
    // The web build loads each screen's code when its route is first opened, so a first visit
    // downloads only the shell and the screen it lands on; the phone builds keep one bundle.
    ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
    'expo-secure-store',
    ['expo-notifications', { icon: './assets/app/notification-icon.png', color: '#16a870' }],
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash.png',
        imageWidth: 128,
        backgroundColor: '#eef5f1',
        dark: { image: './assets/app/splash.png', backgroundColor: '#111d18' },
      },
    ],
  ],
};

export default config;
