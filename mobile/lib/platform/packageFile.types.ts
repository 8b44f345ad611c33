/** Downloading, checking and installing an Android package file. */
export interface PackageFiles {
  /**
   * Downloads `url` into the cache as `fileName`, replacing any file there, and gives the
   * file's address, or null when no file came of it. `onProgress` gets the bytes written and
   * the expected size (0 or less when the service did not say).
   */
  download(
    url: string,
    fileName: string,
    onProgress: (written: number, expected: number) => void,
  ): Promise<string | null>;
  /** The lower-case hex SHA-256 of a downloaded file. */
  sha256(fileUri: string): Promise<string>;
  /** Deletes a downloaded file; no error when it is already gone. */
  remove(fileUri: string): Promise<void>;
  /** Hands the file to the system's package installer; rejects when that cannot start. */
  install(fileUri: string): Promise<void>;
  /** Opens the phone's page where this app may be allowed to install packages. */
  openInstallPermission(applicationId: string): Promise<void>;
}
