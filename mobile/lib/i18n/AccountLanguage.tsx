import type { User } from '@veltonami/contract';
import { useEffect, useRef } from 'react';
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
 * A person's language follows them to another phone: once per sign-in, the account's language
 * replaces the phone's. Later changes come from Settings, which keeps both in step.
 */
export function AccountLanguage(): null {
  const { user } = useSessionState();
  const adoptedFor = useRef<User['id'] | null>(null);
  useEffect(() => {
    if (!user || adoptedFor.current === user.id) return;
    adoptedFor.current = user.id;
    const language = accountLanguage(user);
    if (language && language !== activeLanguage()) void switchLanguage(language);
  }, [user]);
  return null;
}
