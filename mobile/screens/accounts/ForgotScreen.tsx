/*
 * Resets a forgotten password in two steps on one screen: it asks for a code for the typed
 * identifier, then sends that code with the new password and replaces itself with the sign-in for
 * the same audience. Both calls go through `request`, which holds the shared lock, busy flag and
 * error note. The step moves on only after a call succeeds, so a refusal leaves the same form up
 * with its text intact.
 */
import type { Audience } from '@veltonami/contract';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { AuthCard, AuthCrest, AuthField, CodeField, PasswordField } from '@/components/auth';
import { Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { failureText } from '@/lib/failureText';
import { makeStyles } from '@/theme';
import { askResetCode, resetPassword } from './accountCalls';
import { AuthScroll } from './AuthScroll';
import { useTranslation } from 'react-i18next';

type Step = 'ask' | 'reset';

/** A code to the account's phone or e-mail, then a new password with it. */
export function ForgotScreen({ audience }: { audience: Audience }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>('ask');
  // Kept across both steps, since the reset must name the same account the code was asked for.
  // Going back to the first step finds it still filled in.
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only after the next render. Two quick taps, or the
  // keyboard's go key and the button, could both get past a check on `busy`.
  const running = useRef(false);

  /** Runs one request of the screen with its busy state and failure message. */
  const request = async (send: () => Promise<void>, then: () => void) => {
    // A second call is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setError('');
    setBusy(true);
    try {
      await send();
      // Reached only when the request resolves; a failure goes to the catch block, so neither the
      // step nor the route changes.
      then();
    } catch (err) {
      setError(failureText(err));
    } finally {
      // Released after success and failure alike; otherwise one refusal would make the screen
      // ignore every later press.
      running.current = false;
      setBusy(false);
    }
  };

  const ask = () =>
    request(
      () => askResetCode(audience, identifier),
      () => setStep('reset'),
    );

  // The new password is left to the service, which holds it to the same rules the hint names.
  const reset = () =>
    request(
      () => resetPassword(audience, identifier, code, password),
      () => router.replace({ pathname: '/(auth)/login', params: { audience } }),
    );

  return (
    <Screen back="/home">
      <AuthScroll centred>
        {step === 'ask' ? (
          <AuthCrest
            icon="key-outline"
            title={t('accounts.forgot.title')}
            subtitle={t('accounts.forgot.subtitle')}
          />
        ) : (
          <AuthCrest
            icon="mail-open-outline"
            title={t('accounts.forgot.checkTitle')}
            subtitle={t('accounts.forgot.checkSubtitle', { identifier })}
          />
        )}
        <AuthCard>
          <ErrorNote message={error} />
          {step === 'ask' ? (
            <>
              <AuthField
                icon="mail-outline"
                label={t('accounts.forgot.identifier')}
                placeholder={t('accounts.identifierPlaceholder')}
                value={identifier}
                onChangeText={setIdentifier}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={() => void ask()}
              />
              <Button label={t('accounts.forgot.send')} loading={busy} onPress={() => void ask()} />
            </>
          ) : (
            <>
              <CodeField value={code} onChangeText={setCode} />
              <PasswordField
                label={t('accounts.newPassword')}
                placeholder={t('accounts.forgot.passwordPlaceholder')}
                hint={t('accounts.passwordHint')}
                value={password}
                onChangeText={setPassword}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={() => void reset()}
              />
              <Button
                label={t('accounts.forgot.set')}
                loading={busy}
                onPress={() => void reset()}
              />
              <Button
                label={t('accounts.forgot.useOther')}
                variant="ghost"
                onPress={() => setStep('ask')}
              />
            </>
          )}
        </AuthCard>
        <Text style={styles.footnote}>{t('accounts.forgot.footnote')}</Text>
      </AuthScroll>
    </Screen>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  footnote: { ...type.small, textAlign: 'center' },
}));
