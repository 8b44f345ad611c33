import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { AuthCard, AuthCrest, AuthNote, CodeField } from '@/components/auth';
import { Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { failureText } from '@/lib/failureText';
import { goOnAfterSignIn } from '@/lib/navigation/signInReturn';
import { useSession } from '@/lib/session';
import { makeStyles } from '@/theme';
import { confirmAccountCode, resendAccountCode } from './accountCalls';
import { AuthScroll } from './AuthScroll';

export const NEW_CODE_SENT = 'A new code is on its way.';

/**
 * Takes the six-digit code. With `phone` it finishes a new registration (sign-up case);
 * without it, it confirms the account that is already signed in (account case).
 */
export function VerifyScreen({ phone }: { phone?: string }) {
  const styles = useStyles();
  const { user, completeSignup, resendSignupCode, refreshUser } = useSession();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const shownPhone = phone || user?.phone || 'your number';

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setError('');
    setBusy(true);
    try {
      if (phone) {
        const signedUp = await completeSignup(phone, code.trim());
        goOnAfterSignIn(signedUp.audience);
      } else {
        await confirmAccountCode(code);
        await refreshUser();
        goOnAfterSignIn(user?.audience ?? 'customer');
      }
    } catch (err) {
      setError(failureText(err));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    setError('');
    setNote('');
    try {
      if (phone) await resendSignupCode(phone);
      else await resendAccountCode();
      setNote(NEW_CODE_SENT);
    } catch (err) {
      setError(failureText(err));
    }
  };

  return (
    <Screen back="/home">
      <AuthScroll centred>
        <AuthCrest
          icon="chatbox-ellipses-outline"
          title="Confirm your number"
          subtitle={`We texted a 6-digit code to ${shownPhone}. It expires in 5 minutes.`}
        />
        <AuthCard>
          <ErrorNote message={error} />
          <AuthNote message={note} />
          <CodeField
            value={code}
            onChangeText={setCode}
            returnKeyType="go"
            onSubmitEditing={() => void confirm()}
          />
          <Button label="Confirm number" loading={busy} onPress={() => void confirm()} />
          <Pressable
            accessibilityRole="button"
            style={styles.resend}
            hitSlop={8}
            onPress={() => void resend()}
          >
            <Text style={styles.resendText}>Send me a new code</Text>
          </Pressable>
        </AuthCard>
      </AuthScroll>
    </Screen>
  );
}

const useStyles = makeStyles((colors, type) => ({
  resend: { alignSelf: 'center' },
  resendText: { ...type.small, color: colors.brand, fontFamily: type.bodyStrong.fontFamily },
}));
