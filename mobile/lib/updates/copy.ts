/*
 * Turns the current step of an update, the offer held and the installed version name into what the
 * dialog shows. It keeps no state: useUpdateGate moves the step, and the same inputs give the same
 * copy. The switch has no default, so strict type checking reports a step added to UpdateStep
 * without copy here.
 */
import type { AppVersion } from '@veltonami/contract';
import type { IconName } from '@/components/kit';
import type { UpdateStep } from './useUpdateGate';

export interface UpdateCopy {
  icon: IconName;
  tone: 'brand' | 'warn';
  title: string;
  /** Empty while downloading: the progress bar stands in its place. */
  text: string;
  /** The main button's label; none while downloading. */
  button: string | null;
}

/** What the update dialog says at each step. */
export function updateCopy(step: UpdateStep, offer: AppVersion, installed: string): UpdateCopy {
  const v = offer.version;
  switch (step) {
    case 'offer':
      // A required offer changes only the title and text. With an empty installed name the
      // optional text ends "Yours is older."
      return offer.required
        ? {
            icon: 'arrow-down-circle-outline',
            tone: 'brand',
            title: 'Update required',
            text: `Version ${v} fixes something important, so this one cannot be skipped.`,
            button: 'Download update',
          }
        : {
            icon: 'arrow-down-circle-outline',
            tone: 'brand',
            title: 'A new version is ready',
            text: `Version ${v} is available. Yours is ${installed || 'older'}.`,
            button: 'Download update',
          };
    case 'downloading':
      return {
        icon: 'arrow-down-circle-outline',
        tone: 'brand',
        title: `Downloading version ${v}`,
        text: '',
        button: null,
      };
    // Reached only after the file's digest matched the offer's.
    case 'ready':
      return {
        icon: 'checkmark-circle-outline',
        tone: 'brand',
        title: 'Ready to install',
        text: `Version ${v} has been downloaded. Installing keeps you signed in — nothing is lost.`,
        button: 'Install update',
      };
    // A digest mismatch ends here too, after the file is removed, as well as a broken download.
    case 'failed':
      return {
        icon: 'alert-circle-outline',
        tone: 'warn',
        title: 'The download did not finish',
        text: 'Check your connection and try again. Nothing was installed.',
        button: 'Try again',
      };
    // Set when handing the package to the installer is rejected; the downloaded file stays held.
    case 'blocked':
      return {
        icon: 'lock-closed-outline',
        tone: 'warn',
        title: 'Allow VeltoNami to install updates',
        text: 'Android blocks apps from installing other apps until you allow it. Turn on “Allow from this source” for VeltoNami, then come back and tap Install.',
        button: 'Open settings',
      };
  }
}
