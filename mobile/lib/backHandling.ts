import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, ToastAndroid } from 'react-native';

/** Time within which a second back press leaves the app. */
export const DOUBLE_BACK_MS = 2_000;
const PRESS_AGAIN = 'Press back again to exit';

/**
 * While the calling screen has focus, the phone's back button runs `handler`; when it gives
 * true the usual back step does not happen. A screen pushed on top gets the usual back again.
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      // Browsers have no hardware back button, and react-native-web warns when asked for one.
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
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
      BackHandler.exitApp();
      return true;
    }
    if (Platform.OS === 'android') ToastAndroid.show(PRESS_AGAIN, ToastAndroid.SHORT);
    disarm.current = setTimeout(() => {
      disarm.current = null;
    }, DOUBLE_BACK_MS);
    return true;
  });
}
