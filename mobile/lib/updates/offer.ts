import type { AppVersion } from '@veltonami/contract';

/** Settings of this build that the update gate reads. */
export interface BuildInfo {
  distribution: string;
  /** The installed Android version code; 0 when unknown. */
  versionCode: number;
  versionName: string;
  applicationId: string;
  /** Where the service lives; packages are taken only from there. */
  siteOrigin: string;
}

function sameHttpsOrigin(url: string, siteOrigin: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && address.origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * The offer in a "/app-version" reply, or null when there is none worth showing: not newer
 * than this build, or not safe to install. A package is offered only from the service's own
 * https origin and with a SHA-256 to check the download against.
 */
export function acceptOffer(reply: unknown, build: BuildInfo): AppVersion | null {
  if (!reply || typeof reply !== 'object') return null;
  const offer = reply as Partial<AppVersion>;
  if (typeof offer.versionCode !== 'number' || !(offer.versionCode > build.versionCode))
    return null;
  if (typeof offer.version !== 'string' || !offer.version) return null;
  if (typeof offer.url !== 'string' || !sameHttpsOrigin(offer.url, build.siteOrigin)) return null;
  if (typeof offer.sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(offer.sha256)) return null;
  return {
    versionCode: offer.versionCode,
    version: offer.version,
    url: offer.url,
    sha256: offer.sha256.toLowerCase(),
    required: offer.required === true,
  };
}

/** "veltonami-{version}.apk", with anything that does not belong in a file name taken out. */
export function packageFileName(version: string): string {
  return `veltonami-${version.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')}.apk`;
}
