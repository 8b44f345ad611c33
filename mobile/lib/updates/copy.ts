/*
 * Maps the update gate's current step, the offer and the installed version name to the icon, tone
 * and words of the update dialog. It holds no state: the step moves in useUpdateGate, and calling
 * again with the new step gives the next wording, read from the catalogue at that moment.
 */
import type { AppVersion } from '@veltonami/contract';
import type { IconName } from '@/components/kit';
import { t } from '@/lib/i18n';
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
  // There is no default case: with strict null checks, a step added to UpdateStep but not here
  // fails to compile, since the function could then end without a return.
  switch (step) {
    case 'offer':
      // Only the optional offer names the installed version; when that name is empty, a translated
      // word fills its place so the sentence has no gap.
      return offer.required
        ? {
            icon: 'arrow-down-circle-outline',
            tone: 'brand',
            title: t('components.update.requiredTitle'),
            text: t('components.update.requiredText', { version: v }),
            button: t('components.update.download'),
          }
        : {
            icon: 'arrow-down-circle-outline',
            tone: 'brand',
            title: t('components.update.offerTitle'),
            text: t('components.update.offerText', {
              version: v,
              installed: installed || t('components.update.older'),
            }),
            button: t('components.update.download'),
          };
    case 'downloading':
      return {
        icon: 'arrow-down-circle-outline',
        tone: 'brand',
        title: t('components.update.downloadingTitle', { version: v }),
        text: '',
        button: null,
      };
    // Reached only after the file's SHA-256 has matched the one in the offer.
    case 'ready':
      return {
        icon: 'checkmark-circle-outline',
        tone: 'brand',
        title: t('components.update.readyTitle'),
        text: t('components.update.readyText', { version: v }),
        button: t('components.update.install'),
      };
    // Covers a failed download and a digest mismatch alike; the gate still holds the offer, so its
    // download can start again from zero.
    case 'failed':
      return {
        icon: 'alert-circle-outline',
        tone: 'warn',
        title: t('components.update.failedTitle'),
        text: t('components.update.failedText'),
        button: t('components.tryAgain'),
      };
    // Reached when handing the file to the installer rejects; the gate keeps the downloaded file,
    // so installing again needs no new download.
    case 'blocked':
      return {
        icon: 'lock-closed-outline',
        tone: 'warn',
        title: t('components.update.blockedTitle'),
        text: t('components.update.blockedText'),
        button: t('components.update.openSettings'),
      };
  }
}
