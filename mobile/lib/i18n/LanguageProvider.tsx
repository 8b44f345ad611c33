import { useEffect, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { applyLanguage, startLanguage } from './choice';
import { i18n } from './i18n';

let markReady: () => void = () => undefined;
/** Settles once the launch's language is drawn (at once for English). */
export const languageReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * Holds the texts for the tree below. The first render is English, as the pages drawn ahead
 * are; the launch's own language (stored, else the phone's) applies right after, while the
 * launch screen still covers the page.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    let live = true;
    startLanguage()
      .then((language) => (live && language !== 'en' ? applyLanguage(language) : undefined))
      .catch((err: unknown) => console.warn('[app] the language could not be applied', err))
      .finally(() => markReady());
    return () => {
      live = false;
    };
  }, []);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
