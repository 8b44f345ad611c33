import * as Haptics from 'expo-haptics';

/** The light selection tick of small presses; a phone without haptics simply stays still. */
export function hapticTick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
