import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { AuthCard, AuthCrest, AuthNote, CodeField } from '@/components/auth';
import { goBack, Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { ApiFailure } from '@/lib/api';
import { failureText } from '@/lib/failureText';
import { goOnAfterSignIn } from '@/lib/navigation/signInReturn';
import { useSession } from '@/lib/session';
import { makeStyles } from '@/theme';
import { confirmAccountCode, resendAccountCode } from './accountCalls';
import { AuthScroll } from './AuthScroll';
import { verifyFace, type VerifyChannel } from './verifyFaces';
import { useTranslation } from 'react-i18next';

/**
 * Takes the six-digit code. With `phone` it finishes a new registration (sign-up case);
 * without it, it confirms the account that is already signed in (account case): its number
 * after a sign-in that found it unconfirmed, or, with `channel` "email", its e-mail address.
 */
export function VerifyScreen({
  phone,
  channel = 'sms',
}: {
  phone?: string;
  channel?: VerifyChannel;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { user, completeSignup, resendSignupCode, refreshUser } = useSession();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // An address's code goes only when asked for; a number's went before this screen opened.
  const [asked, setAsked] = useState(false);
  const running = useRef(false);

  const byEmail = !phone && channel === 'email';
  const address = user?.email?.trim() ?? '';
  const face = verifyFace(
    byEmail ? 'email' : 'sms',
    byEmail ? address : phone || user?.phone,
    asked,
  );
  const account = user?.audience === 'provider' ? '/(provider)/profile' : '/(customer)/profile';
  const codeOut = !byEmail || asked;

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
        // A confirmed address returns to the account, whose badge now says so; a confirmed
        // number goes on to where the person was asked to sign in.
        if (byEmail) goBack(account);
        else goOnAfterSignIn(user?.audience ?? 'customer');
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
      setNote(
        byEmail && !asked ? t('accounts.verify.codeEmailed') : t('accounts.verify.newCodeSent'),
      );
      setAsked(true);
    } catch (err) {
      // Refused as too soon: a code sent moments ago is still out and still counts.
      if (err instanceof ApiFailure && err.status === 429) setAsked(true);
      setError(failureText(err));
    }
  };

  return (
    <Screen back={byEmail ? account : '/home'}>
      <AuthScroll centred>
        <AuthCrest icon={face.icon} title={face.title} subtitle={face.subtitle} />
        <AuthCard>
          <ErrorNote message={error} />
          <AuthNote message={note} />
          {byEmail && !address ? (
            <Button label={t('accounts.verify.backToAccount')} onPress={() => goBack(account)} />
          ) : codeOut ? (
            <>
              <CodeField
                value={code}
                onChangeText={setCode}
                returnKeyType="go"
                onSubmitEditing={() => void confirm()}
              />
              <Button label={face.button} loading={busy} onPress={() => void confirm()} />
              <Pressable
                accessibilityRole="button"
                style={styles.resend}
                hitSlop={8}
                onPress={() => void resend()}
              >
                <Text style={styles.resendText}>{t('accounts.sendNewCode')}</Text>
              </Pressable>
            </>
          ) : (
            <Button label={t('accounts.verify.emailMeCode')} onPress={() => void resend()} />
          )}
        </AuthCard>
      </AuthScroll>
    </Screen>
  );
}

const useStyles = makeStyles((colors, type) => ({
  resend: { alignSelf: 'center' },
  resendText: { ...type.small, color: colors.brand, fontFamily: type.bodyStrong.fontFamily },
}));
