import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Body, Button, H1 } from '@/components/kit';
import { SITE_ORIGIN } from '@/lib/config';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';

/**
 * A screen of the web build comes as its own file, fetched the first time it opens. Without a
 * connection that fetch fails, and the failure stays with the screen until the page loads again.
 */
export function isScreenLoadFailure(error: Error): boolean {
  return (
    error.name === 'AsyncRequireError' ||
    error.name === 'ChunkLoadError' ||
    /^Loading (module|chunk) .* failed/.test(error.message)
  );
}

/** Whether the service answers, so that loading the page again will not end on a browser error. */
async function serviceAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${SITE_ORIGIN}/healthz`, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * What the app shows in place of a screen that failed to draw: a screen that could not be
 * fetched says the connection is missing and loads again once the service answers; any other
 * fault offers to draw it again.
 */
export function RouteFailure({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [trying, setTrying] = useState(false);
  const lost = isScreenLoadFailure(error);
  const heading = lost ? t('components.frame.noInternet') : t('components.frame.somethingWrong');

  useEffect(() => {
    if (Platform.OS === 'web') document.title = `${heading} · VeltoNami`;
  }, [heading]);

  const tryAgain = async () => {
    if (!lost || Platform.OS !== 'web') {
      await retry();
      return;
    }
    setTrying(true);
    if (await serviceAnswers()) window.location.reload();
    else setTrying(false);
  };

  return (
    <View role="main" style={styles.page}>
      <H1>{heading}</H1>
      <Body>{lost ? t('common.failure.noConnection') : t('common.failure.tryAgain')}</Body>
      <Button label={t('components.tryAgain')} loading={trying} onPress={() => void tryAgain()} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing(4),
    padding: spacing(6),
    backgroundColor: colors.canvas,
  },
}));
