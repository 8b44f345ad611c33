import AsyncStorage from '@react-native-async-storage/async-storage';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'vn_theme_mode';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (MODES as readonly string[]).includes(value);
}

/** The stored choice, or null when there is none worth taking (missing, unknown, unreadable). */
export async function readStoredMode(): Promise<ThemeMode | null> {
  try {
    const stored = await AsyncStorage.getItem(THEME_MODE_KEY);
    return isThemeMode(stored) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * The stored choice where storage answers at once (the browser's), else null: lets the web's
 * first screen take the right scheme before it is painted. The phone's storage is only async.
 */
export function readStoredModeAtOnce(): ThemeMode | null {
  try {
    const stored =
      typeof localStorage === 'undefined' ? null : localStorage.getItem(THEME_MODE_KEY);
    return isThemeMode(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Keeps the choice for the next launch; if storage refuses, it lasts until the app closes. */
export function storeMode(mode: ThemeMode): void {
  AsyncStorage.setItem(THEME_MODE_KEY, mode).catch(() => undefined);
}
