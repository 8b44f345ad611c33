import { useCallback } from 'react';
import { call } from '@/lib/api';
import { switchLanguage, useLanguage, type Language } from '@/lib/i18n';
import { useSessionState } from '@/lib/session';
import { routes } from '@veltonami/contract';

/**
 * The language in force and the way to choose another: applied at once and kept on the phone,
 * and for a signed-in account on the service too, so it follows the person to another phone.
 * Where the phone must start again to turn its screens, the person is asked first.
 */
export function useLanguageChoice(): { language: Language; choose: (next: Language) => void } {
  const language = useLanguage();
  const { user } = useSessionState();
  const signedIn = user !== null;

  const choose = useCallback(
    (next: Language) => {
      if (next === language) return;
      if (signedIn) {
        // Kept on the phone whatever the service says; the next change or sign-in tries again.
        call(routes.me.profile, { body: { language: next } }).catch((err: unknown) =>
          console.warn('[app] the language was not saved to the account', err),
        );
      }
      void switchLanguage(next);
    },
    [language, signedIn],
  );
  return { language, choose };
}
