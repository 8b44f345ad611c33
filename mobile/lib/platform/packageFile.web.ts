import type { PackageFiles } from './packageFile.types';

// A browser installs no packages; the update gate stays off on the web build.
const unsupported = async (): Promise<never> => {
  throw new Error('Installing packages is not possible in a browser.');
};

export const packageFiles: PackageFiles = {
  download: async () => null,
  sha256: unsupported,
  remove: async () => undefined,
  install: unsupported,
  openInstallPermission: unsupported,
};
