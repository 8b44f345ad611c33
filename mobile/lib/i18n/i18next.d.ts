import 'i18next';
import type { EnglishTexts } from './en';

// Every `t()` key is checked against the English texts: a missing or misspelt key fails the
// typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: EnglishTexts };
  }
}
