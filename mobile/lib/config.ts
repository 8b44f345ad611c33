import { API_PREFIX } from '@veltonami/contract';
import defaults from './build-defaults.json';

// Settings fixed in the build. Each `process.env.EXPO_PUBLIC_*` is written out in full so
// that the bundler can inline it; an unset or blank variable takes its default.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The service's public origin, without a trailing slash. */
export const SITE_ORIGIN = setting(
  process.env.EXPO_PUBLIC_SITE_ORIGIN,
  defaults.EXPO_PUBLIC_SITE_ORIGIN,
).replace(/\/+$/, '');

/** Every request path is appended to this unchanged. */
export const API_BASE = SITE_ORIGIN + API_PREFIX;

export const SUPPORT_EMAIL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  defaults.EXPO_PUBLIC_SUPPORT_EMAIL,
);

/** "play" for builds published through the store; anything else updates itself. */
export const DISTRIBUTION = setting(
  process.env.EXPO_PUBLIC_DISTRIBUTION,
  defaults.EXPO_PUBLIC_DISTRIBUTION,
);

export const VERSION_NAME = setting(
  process.env.EXPO_PUBLIC_VERSION_NAME,
  defaults.EXPO_PUBLIC_VERSION_NAME,
);

/** The Android version code; 0 when the setting is not a whole number. */
export const VERSION_CODE = wholeNumber(
  setting(process.env.EXPO_PUBLIC_VERSION_CODE, defaults.EXPO_PUBLIC_VERSION_CODE),
);

export const ANDROID_PACKAGE = setting(
  process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  defaults.EXPO_PUBLIC_ANDROID_PACKAGE,
);

/** Addresses of the service's social pages. */
export const SOCIAL_URLS = {
  facebook: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, defaults.EXPO_PUBLIC_FACEBOOK_URL),
  instagram: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, defaults.EXPO_PUBLIC_INSTAGRAM_URL),
  tiktok: setting(process.env.EXPO_PUBLIC_TIKTOK_URL, defaults.EXPO_PUBLIC_TIKTOK_URL),
  youtube: setting(process.env.EXPO_PUBLIC_YOUTUBE_URL, defaults.EXPO_PUBLIC_YOUTUBE_URL),
} as const;

function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}
