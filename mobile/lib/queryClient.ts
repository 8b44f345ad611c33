import { focusManager, QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';
import { onAppFocusChange } from './platform/appFocus';

/** The one query cache of the app, with the defaults every read starts from. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: 30_000, retry: 2, refetchOnWindowFocus: true },
    },
  });
}

/**
 * On the phone "focus" is the app coming to the foreground; the browser's own focus and
 * visibility events already serve the web build.
 */
export function followAppFocus(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => onAppFocusChange(setFocused));
}
