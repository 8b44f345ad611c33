import { router, type Href } from 'expo-router';

/**
 * One step back, or, on a screen that is alone in the stack (reached by replacing), on to the
 * screen's logical parent instead.
 */
export function goBack(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
