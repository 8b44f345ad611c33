import { useTranslation } from 'react-i18next';
// Every styled piece asks for the language, so the library is set up before anything draws,
// whichever module a screen (or a test) loads first.
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The language the texts are drawn in; components re-render when it changes. */
export function useLanguage(): Language {
  const { i18n: held } = useTranslation(undefined, { i18n });
  return isLanguage(held.language) ? held.language : DEFAULT_LANGUAGE;
}
