// The phone's hardware back button, and the short system notice shown beside it.
import { BackHandler, Platform, ToastAndroid } from 'react-native';

/**
 * Runs `handler` on each press of the back button; when it gives true the usual back step does
 * not happen. Gives the operation that stops listening.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as the system's own back step out of the last screen would. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** A short system notice at the foot of the screen; only Android has one. */
export function showShortNotice(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}
