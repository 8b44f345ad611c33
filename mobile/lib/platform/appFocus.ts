// react-native-web builds AppState on the page's visibility, so this serves the web too.
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` with true when the app comes to the foreground, false when it leaves. */
export function onAppFocusChange(listener: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    listener(state === 'active');
  });
  return () => subscription.remove();
}
