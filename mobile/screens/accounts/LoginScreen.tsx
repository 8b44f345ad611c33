/*
 * Shows the sign-in form and, once the service accepts, stores the side and leaves the screen. The
 * selected audience steers the subtitle, the login request, the reset link's parameter and the
 * footer. A failed attempt stays here with its message, and a refusal naming the other side adds a
 * button that goes through the same switching function as the switch at the top.
 */
import { FAILURE_CODES, type Audience } from '@veltonami/contract';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { AudienceSwitch } from '@/components/auth/AudienceSwitch';
import { AuthCard, AuthCrest, AuthField, AuthFooterLink, PasswordField } from '@/components/auth';
import { Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { ApiFailure } from '@/lib/api';
import { failureText, somethingWrong } from '@/lib/failureText';
import { goOnAfterSignIn } from '@/lib/navigation/signInReturn';
import { setAppMode } from '@/lib/preferences';
import { useSession } from '@/lib/session';
import { makeStyles, spacing } from '@/theme';
import { AuthScroll } from './AuthScroll';
import { useTranslation } from 'react-i18next';

/** One sign-in for both sides; the switch chooses the side. */
export function LoginScreen({ initialAudience }: { initialAudience: Audience }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { login } = useSession();
  // The prop gives only the starting value; after the first render the side changes through
  // switchTo alone.
  const [audience, setAudience] = useState<Audience>(initialAudience);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Set when the service said the right password belongs to the other side's account.
  const [otherSide, setOtherSide] = useState<Audience | null>(null);
  const [busy, setBusy] = useState(false);
  // The "go" key can fire again before the busy state has been drawn.
  const running = useRef(false);

  // Failures are caught and turned into the message, so the handlers can start it with void and
  // need not catch anything themselves.
  const signIn = async () => {
    // A ref changes at once, while busy keeps its old value in this closure until the next render.
    // A press followed straight away by "go" therefore finds true here and returns.
    if (running.current) return;
    running.current = true;
    setError('');
    // Cleared together with the message, so a switch button from an earlier refusal does not
    // linger during the new attempt.
    setOtherSide(null);
    setBusy(true);
    try {
      // The service checks everything, empty fields included; its message is what we show.
      const { needsPhoneVerification } = await login(audience, identifier.trim(), password);
      // Reached only after login succeeded, so a refusal stores nothing. It is awaited so that the
      // side is stored before the next screen opens.
      await setAppMode(audience);
      // A needed phone check comes before any remembered place. Replacing takes the form off the
      // stack, so back does not return to it.
      if (needsPhoneVerification) router.replace('/(auth)/verify');
      else goOnAfterSignIn(audience);
    } catch (err) {
      setError(failureText(err, somethingWrong()));
      // A caught value can be anything; only an ApiFailure is asked for its code.
      if (err instanceof ApiFailure && err.code === FAILURE_CODES.OTHER_SIDE) {
        // Here audience is the side this attempt was sent with: a refused 'customer' offers
        // 'provider', and the reverse.
        setOtherSide(audience === 'provider' ? 'customer' : 'provider');
      }
    } finally {
      // Done in finally so that a refusal releases the guard too; otherwise no second attempt
      // could start.
      running.current = false;
      setBusy(false);
    }
  };

  // The typed phone and password stay, so the switch is one press from signing in.
  const switchTo = (next: Audience) => {
    setAudience(next);
    // If the refusal named 'provider', moving to 'provider' answers it and clears both. After a
    // plain refusal otherSide is null and matches no side, so the message stays.
    if (otherSide === next) {
      setOtherSide(null);
      setError('');
    }
  };

  // The reset and footer links push rather than replace, so this screen keeps its typed fields
  // beneath them.
  return (
    <Screen back="/home">
      <AuthScroll centred>
        <AuthCrest
          title={t('accounts.login.welcome')}
          subtitle={t(`accounts.login.subtitle.${audience}`)}
        />
        <AudienceSwitch value={audience} onChange={switchTo} />
        <AuthCard>
          <ErrorNote message={error} />
          {otherSide ? (
            <Button
              label={t(`accounts.login.switchTo.${otherSide}`)}
              variant="outline"
              onPress={() => switchTo(otherSide)}
            />
          ) : null}
          <AuthField
            icon="person-outline"
            label={t('accounts.login.identifier')}
            placeholder={t('accounts.identifierPlaceholder')}
            value={identifier}
            onChangeText={setIdentifier}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
          />
          <PasswordField
            label={t('accounts.password')}
            placeholder={t('accounts.login.passwordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void signIn()}
          />
          <Pressable
            accessibilityRole="link"
            style={styles.forgot}
            hitSlop={8}
            onPress={() => router.push({ pathname: '/(auth)/forgot', params: { audience } })}
          >
            <Text style={styles.forgotText}>{t('accounts.login.forgot')}</Text>
          </Pressable>
          <Button label={t('accounts.login.submit')} loading={busy} onPress={() => void signIn()} />
        </AuthCard>
        {audience === 'provider' ? (
          <AuthFooterLink
            prompt={t('accounts.login.notListed')}
            action={t('accounts.login.apply')}
            onPress={() => router.push('/(auth)/provider-signup')}
          />
        ) : (
          <AuthFooterLink
            prompt={t('accounts.login.newHere')}
            action={t('accounts.login.createAccount')}
            onPress={() => router.push('/(auth)/register')}
          />
        )}
      </AuthScroll>
    </Screen>
  );
}

/**
 * The negative top margin draws the reset link closer to the password field above it.
 */
const useStyles = makeStyles((colors, type) => ({
  forgot: { alignSelf: 'flex-end', marginTop: -spacing(1) },
  forgotText: { ...type.small, color: colors.brand, fontFamily: type.bodyStrong.fontFamily },
}));
