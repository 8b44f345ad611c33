import { routes, type AppVersion } from '@veltonami/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { call } from '../api';
import { onAppFocusChange } from '../platform/appFocus';
import { packageFiles } from '../platform/packageFile';
import type { PackageFiles } from '../platform/packageFile.types';
import { acceptOffer, packageFileName, type BuildInfo } from './offer';

export type UpdateStep = 'offer' | 'downloading' | 'ready' | 'failed' | 'blocked';

export interface UpdateGate {
  /** The offer held, or null while there is nothing to show. */
  offer: AppVersion | null;
  step: UpdateStep;
  /** Of the download, from 0 to 1. */
  progress: number;
  download(): void;
  install(): void;
  openInstallPermission(): void;
  /** "Not now": for an optional offer only; no more checks this run. */
  dismiss(): void;
}

/** Store builds update through the store, and a browser installs no packages. */
export function gateIsOff(build: BuildInfo): boolean {
  return Platform.OS === 'web' || build.distribution === 'play';
}

/**
 * The in-app update of builds handed out as package files: asks the service for a newer build
 * when built and on every return to the foreground, downloads it with progress, checks its
 * digest and hands it to the system installer.
 */
export function useUpdateGate(build: BuildInfo, files: PackageFiles = packageFiles): UpdateGate {
  const [offer, setOffer] = useState<AppVersion | null>(null);
  const [step, setStep] = useState<UpdateStep>('offer');
  const [progress, setProgress] = useState(0);
  const held = useRef<AppVersion | null>(null);
  const file = useRef<string | null>(null);
  const dismissed = useRef(false);
  const off = gateIsOff(build);

  const check = useCallback(async () => {
    if (off || dismissed.current || !(build.versionCode > 0)) return;
    try {
      const found = acceptOffer(await call(routes.content.appVersion, { anonymous: true }), build);
      // The first offer of a run stays, so the version shown never changes under the user.
      if (found && !held.current && !dismissed.current) {
        held.current = found;
        setOffer(found);
      }
    } catch {
      // A failed check shows nothing; the next return to the foreground asks again.
    }
  }, [off, build]);

  useEffect(() => {
    void check();
    return onAppFocusChange((focused) => {
      if (focused) void check();
    });
  }, [check]);

  const download = useCallback(() => {
    const current = held.current;
    if (!current) return;
    setStep('downloading');
    setProgress(0);
    void (async () => {
      try {
        const uri = await files.download(
          current.url,
          packageFileName(current.version),
          (written, expected) => {
            if (expected > 0) setProgress(Math.min(1, written / expected));
          },
        );
        if (!uri) throw new Error('no file');
        // A package that is not the published one is never installed.
        if ((await files.sha256(uri)) !== current.sha256) {
          await files.remove(uri).catch(() => undefined);
          throw new Error('digest mismatch');
        }
        file.current = uri;
        setProgress(1);
        setStep('ready');
      } catch {
        file.current = null;
        setStep('failed');
      }
    })();
  }, [files]);

  const install = useCallback(() => {
    const uri = file.current;
    if (!uri) return;
    files.install(uri).catch(() => setStep('blocked'));
  }, [files]);

  const openInstallPermission = useCallback(() => {
    files.openInstallPermission(build.applicationId || 'com.veltonami').catch(() => undefined);
  }, [files, build.applicationId]);

  const dismiss = useCallback(() => {
    if (!held.current || held.current.required) return;
    dismissed.current = true;
    held.current = null;
    setOffer(null);
  }, []);

  return {
    offer: off ? null : offer,
    step,
    progress,
    download,
    install,
    openInstallPermission,
    dismiss,
  };
}
