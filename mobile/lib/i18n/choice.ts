// Which language the app speaks, and the one way to switch it: texts, face and direction move
// together, so nothing is ever drawn in Urdu left-to-right or in English right-to-left.
import { getLocales } from 'expo-localization';
import {
  readStoredLanguage,
  readStoredLanguageAtOnce,
  storeLanguage,
} from '../preferences/language';
import { applyDirection } from './direction';
import { switchTexts } from './i18n';
import { preferredLanguage, type Language } from './languages';
import { loadNastaliq } from './nastaliq';

/** Switches the texts, the face and the direction; 'restart' when the phone must start again. */
export async function applyLanguage(language: Language): Promise<'done' | 'restart'> {
  if (language !== 'en') await loadNastaliq();
  await switchTexts(language);
  return applyDirection(language);
}

/** A choice made in Settings (or brought by the account): applied at once and kept. */
export async function chooseLanguage(language: Language): Promise<'done' | 'restart'> {
  storeLanguage(language);
  return applyLanguage(language);
}

function phoneLanguage(): Language {
  try {
    return preferredLanguage(getLocales().map((locale) => locale.languageTag));
  } catch {
    return 'en';
  }
}

/** The language a launch starts in: the stored choice, else what the phone prefers. */
export async function startLanguage(): Promise<Language> {
  return readStoredLanguageAtOnce() ?? (await readStoredLanguage()) ?? phoneLanguage();
}
