export { applyLanguage, chooseLanguage, startLanguage } from './choice';
export { formatsOf, leftToRight, money } from './format';
export { activeLanguage, i18n, loadTexts, t } from './i18n';
export {
  DEFAULT_LANGUAGE,
  directionOf,
  isLanguage,
  LANGUAGES,
  localeOf,
  pageLanguage,
  preferredLanguage,
  type Direction,
  type Language,
} from './languages';
export { LanguageProvider, languageReady } from './LanguageProvider';
export { useLanguage } from './useLanguage';
export { restartApp } from './direction';
export { switchLanguage } from './restart';
