import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { exitApp, onBackPress, showShortNotice } from './platform/backButton';
import { t } from './i18n/i18n';

/** Time within which a second back press leaves the app. */
export const DOUBLE_BACK_MS = 2_000;

/**
 * While the calling screen has focus, the phone's back button runs `handler`; when it gives
 * true the usual back step does not happen. A screen pushed on top gets the usual back again.
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => onBackPress(() => latest.current()), []));
}

/** Back goes to the area choice instead of leaving the app or returning to a sign-in. */
export function useHomeBack(): void {
  useBackHandler(() => {
    router.replace('/home');
    return true;
  });
}

/** A first back press warns; a second one within two seconds leaves the app. */
export function useExitOnDoubleBack(): void {
  const disarm = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (disarm.current) clearTimeout(disarm.current);
    },
    [],
  );
  useBackHandler(() => {
    if (disarm.current) {
      clearTimeout(disarm.current);
      disarm.current = null;
      exitApp();
      return true;
    }
    showShortNotice(t('lib.pressBackAgain'));
    disarm.current = setTimeout(() => {
      disarm.current = null;
    }, DOUBLE_BACK_MS);
    return true;
  });
}
