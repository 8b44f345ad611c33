// The app's one text library: i18next with English loaded at start and Urdu fetched when it is
// chosen. Plurals follow each language's own rules (Intl.PluralRules): a key with `_one` and
// `_other` forms is asked for with `count`.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './en';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { LOAD_TEXTS } from './texts';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'ur'],
  // Loaded synchronously: the first render (and a page drawn ahead) already has its texts.
  initAsync: false,
  // React escapes what it draws; escaping here would show "&amp;" on screen.
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});

/** The language the texts are drawn in now. */
export function activeLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** Makes sure a language's texts are there, fetching them the first time. */
export async function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  const texts = await LOAD_TEXTS[language]();
  i18n.addResourceBundle(language, 'translation', texts, true, true);
}

/** Switches every text to a language, fetching its texts first where needed. */
export async function switchTexts(language: Language): Promise<void> {
  await loadTexts(language);
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

/** A text outside React (a failure message, a notice built in a hook). */
export const t = i18n.t.bind(i18n);
