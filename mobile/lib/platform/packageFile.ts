/*
 * Downloads an Android package into the cache, hashes it, deletes it and hands it to the system
 * installer. The address that the download gives is what the hash, removal and install steps take.
 * Hashing only reports the digest, so comparing it before installing is up to the caller.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { openAppSettings } from './links';
import type { PackageFiles } from './packageFile.types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file we hand it. */
const GRANT_READ = 1;

function hex(buffer: ArrayBuffer): string {
  // Padding keeps two digits per byte, so 10 becomes "0a" and a SHA-256 digest is 64 characters
  // long.
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const packageFiles: PackageFiles = {
  async download(url, fileName, onProgress) {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    return file.exists ? file.uri : null;
  },
  async sha256(fileUri) {
    const bytes = await new File(fileUri).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
  async remove(fileUri) {
    const file = new File(fileUri);
    if (file.exists) file.delete();
  },
  async install(fileUri) {
    // The installer is another app, so it gets a content address together with the read grant.
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(fileUri).contentUri,
      type: PACKAGE_TYPE,
      flags: GRANT_READ,
    });
  },
  async openInstallPermission(applicationId) {
    try {
      await startActivityAsync('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
        data: `package:${applicationId}`,
      });
    } catch {
      await openAppSettings();
    }
  },
};
