import type { Href } from 'expo-router';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Screen } from '@/components/frame';
import { Button, Empty } from '@/components/kit';
import { returnAfterSignIn } from '@/lib/navigation/signInReturn';
import { useSession } from '@/lib/session';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';

export interface SignInAskProps {
  /** The screen's own title, so the visitor sees where they are. */
  title?: string;
  /** What signing in shows here ("Sign in to see your jobs"). */
  ask: string;
  hint: string;
  /** Where the person goes once signed in or signed up: this very screen. */
  returnTo: string;
  /** The screen's back path; without it the header shows home, as the tab screens do. */
  back?: Href;
}

/** What a screen that needs an account shows a visitor: why, and the way to sign in. */
export function SignInAsk({ title, ask, hint, returnTo, back }: SignInAskProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const go = (path: Href) => {
    returnAfterSignIn(returnTo, true);
    router.push(path);
  };
  return (
    <Screen title={title} back={back} home={!back}>
      <View style={styles.page}>
        <Empty title={ask} hint={hint} />
        <Button
          label={t('components.signIn')}
          onPress={() => go('/(auth)/login?audience=customer')}
        />
        <Button
          label={t('components.createAccount')}
          variant="outline"
          onPress={() => go('/(auth)/register')}
        />
      </View>
    </Screen>
  );
}

/**
 * The screen for someone signed in, the ask for a visitor. A sign-in still being restored,
 * or kept until the service answers, is not a visitor: the screen shows its own waiting.
 */
export function ForSignedIn({ children, ...ask }: SignInAskProps & { children: ReactNode }) {
  const { user, loading, signInPending } = useSession();
  if (!user && !loading && !signInPending) return <SignInAsk {...ask} />;
  return children;
}

const useStyles = makeStyles(() => ({
  page: { paddingHorizontal: spacing(5), gap: spacing(3) },
}));
