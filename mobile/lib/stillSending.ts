import { useEffect, useState } from 'react';
import { t } from './i18n/i18n';

/** What a write in flight says once it takes longer than a moment, instead of failing. */
export const stillSendingText = (): string => t('lib.stillSending');
/** How long a write may spin before it says so. */
export const STILL_SENDING_AFTER_MS = 3_000;

/** True while `busy` has lasted `STILL_SENDING_AFTER_MS` or more. */
export function useStillSending(busy: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!busy) {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), STILL_SENDING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [busy]);
  return busy && slow;
}
