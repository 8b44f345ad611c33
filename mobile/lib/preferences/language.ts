import AsyncStorage from '@react-native-async-storage/async-storage';
import { isLanguage, type Language } from '../i18n/languages';

/** The language chosen in Settings; absent until someone chooses (the phone's then applies). */
export const LANGUAGE_KEY = 'vn_language';

/** The stored choice, or null when there is none worth taking (missing, unknown, unreadable). */
export async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * The stored choice where storage answers at once (the browser's), else null: lets the web's
 * first screen take its language before it is painted. The phone's storage is only async.
 */
export function readStoredLanguageAtOnce(): Language | null {
  try {
    const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Keeps the choice for the next launch; if storage refuses, it lasts until the app closes. */
export function storeLanguage(language: Language): void {
  AsyncStorage.setItem(LANGUAGE_KEY, language).catch(() => undefined);
}
