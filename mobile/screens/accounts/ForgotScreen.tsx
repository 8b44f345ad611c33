/*
 * Resets a password in two steps on one screen: ask for a code, then send that code with a new
 * password. Both requests pass through `request`, which allows one at a time, shows the failure
 * message and runs the follow-up only on success. The typed values live in the screen rather than
 * in the steps, so moving between steps loses nothing. A finished reset replaces the screen with
 * sign-in for the same side.
 */
import { PASSWORD_HINT, type Audience } from '@veltonami/contract';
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
import { IDENTIFIER_PLACEHOLDER } from './LoginScreen';

type Step = 'ask' | 'reset';

/** A code to the account's phone or e-mail, then a new password with it. */
export function ForgotScreen({ audience }: { audience: Audience }) {
  const styles = useStyles();
  // Moves to `reset` only after a code request succeeds, and back to `ask` through "Use something
  // else", which leaves the other state alone, including the message.
  const [step, setStep] = useState<Step>('ask');
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. A second press or "go"
  // in between would still see the old `busy`, so this is the real guard.
  const running = useRef(false);

  /** Runs one request of the screen with its busy state and failure message. */
  const request = async (send: () => Promise<void>, then: () => void) => {
    if (running.current) return;
    running.current = true;
    // Cleared at the start, so a message from an earlier attempt does not stand beside the new
    // one's result.
    setError('');
    setBusy(true);
    try {
      await send();
      // Reached only if `send` resolved. When it rejects, the step and route stay as they are and
      // the typed values remain for another try.
      then();
    } catch (err) {
      setError(failureText(err));
    } finally {
      // Released after success and failure alike; otherwise one refusal would block every later
      // request on this screen.
      running.current = false;
      setBusy(false);
    }
  };

  // The identifier is passed as typed, and the same untrimmed value appears in the second step's
  // subtitle.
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

  // Both steps share one card and one error note, so a refusal of the code is still visible after
  // returning to the first step. The "go" key and the button call the same function, which is why
  // the guard sits in `request` and not in the button.
  return (
    <Screen back="/home">
      <AuthScroll centred>
        {step === 'ask' ? (
          <AuthCrest
            icon="key-outline"
            title="Reset your password"
            subtitle="Enter the phone number or email on your account and we will send you a code."
          />
        ) : (
          <AuthCrest
            icon="mail-open-outline"
            title="Check your messages"
            subtitle={`If ${identifier} is registered, a 6-digit code is on its way. It expires in 5 minutes.`}
          />
        )}
        <AuthCard>
          <ErrorNote message={error} />
          {step === 'ask' ? (
            <>
              <AuthField
                icon="mail-outline"
                label="Phone number or email"
                placeholder={IDENTIFIER_PLACEHOLDER}
                value={identifier}
                onChangeText={setIdentifier}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={() => void ask()}
              />
              <Button label="Send code" loading={busy} onPress={() => void ask()} />
            </>
          ) : (
            <>
              <CodeField value={code} onChangeText={setCode} />
              <PasswordField
                label="New password"
                placeholder="Choose a new password"
                hint={PASSWORD_HINT}
                value={password}
                onChangeText={setPassword}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={() => void reset()}
              />
              <Button label="Set new password" loading={busy} onPress={() => void reset()} />
              <Button label="Use something else" variant="ghost" onPress={() => setStep('ask')} />
            </>
          )}
        </AuthCard>
        <Text style={styles.footnote}>
          Changing your password signs you out on every other device.
        </Text>
      </AuthScroll>
    </Screen>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  footnote: { ...type.small, textAlign: 'center' },
}));
