import { routes, type User } from '@veltonami/contract';
import { useEffect, useRef } from 'react';
import { call } from '../api';
import { readStoredLanguage } from '../preferences/language';
import { useSessionState } from '../session';
import { activeLanguage } from './i18n';
import { isLanguage, type Language } from './languages';
import { switchLanguage } from './restart';

/** The language kept on the account, where the service sends one with it. */
export function accountLanguage(user: User): Language | null {
  const held: unknown = (user as { language?: unknown }).language;
  return isLanguage(held) ? held : null;
}

/**
 * The language a signed-in person reads in. A choice made on this phone stands. Without one,
 * Urdu wherever the account or the phone asks for it: every account starts out as English, so
 * an account's English is no reason to turn a phone that reads Urdu back to English.
 */
export function settledLanguage(
  account: Language,
  chosenHere: Language | null,
  current: Language,
): Language {
  if (chosenHere) return chosenHere;
  return account === 'ur' || current === 'ur' ? 'ur' : 'en';
}

/**
 * A person's language follows them to another phone: once per sign-in, the phone and the
 * account are brought to one language, and the account is told where it differed. Later changes
 * come from Settings, which keeps both in step.
 */
export function AccountLanguage(): null {
  const { user } = useSessionState();
  const settledFor = useRef<User['id'] | null>(null);
  useEffect(() => {
    if (!user || settledFor.current === user.id) return;
    settledFor.current = user.id;
    const account = accountLanguage(user);
    if (!account) return;
    void (async () => {
      const target = settledLanguage(account, await readStoredLanguage(), activeLanguage());
      if (target !== activeLanguage()) await switchLanguage(target);
      if (target !== account) {
        // Kept on the phone whatever the service says; the next change or sign-in tries again.
        call(routes.me.profile, { body: { language: target } }).catch((err: unknown) =>
          console.warn('[app] the language was not saved to the account', err),
        );
      }
    })();
  }, [user]);
  return null;
}
