import { storeRef } from 'expo-router/build/global-state/store';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { Body, Button, H1 } from '@/components/kit';
import { onReachabilityChange } from '@/lib/api';
import { makeStyles, spacing } from '@/theme';
import { isScreenLoadFailure } from './RouteFailure';
import { Screen } from './Screen';
import { useTranslation } from 'react-i18next';

// On the web each screen's code comes as its own file the first time the screen opens. Offline,
// that fetch fails, and the router would hand the failure to the app's root, which replaces
// the whole app. Instead a screen whose code could not be fetched opens as a stand-in inside
// the frame that says so, and becomes the real screen as soon as its code arrives.

/** How often a waiting screen asks for its code again while nothing else says the network is back. */
export const SCREEN_RETRY_MS = 5_000;

interface RouteModule {
  default?: ComponentType<Record<string, unknown>>;
}
interface LoadableNode {
  loadRoute?: () => RouteModule | Promise<RouteModule>;
  children?: LoadableNode[];
}

const patched = new WeakSet<LoadableNode>();

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function patch(node: LoadableNode): void {
  for (const child of node.children ?? []) patch(child);
  const load = node.loadRoute;
  if (!load || patched.has(node)) return;
  patched.add(node);
  node.loadRoute = () => {
    const loaded = load();
    if (!isPromise(loaded)) return loaded;
    return loaded.catch((error: unknown) => {
      if (!(error instanceof Error) || !isScreenLoadFailure(error)) throw error;
      return { default: waitingFor(load) };
    });
  };
}

/** Lets every screen of the route table open offline as a stand-in; called by the root once. */
export function keepScreensOpenOffline(): void {
  if (Platform.OS !== 'web') return;
  const root = storeRef.current?.routeNode as LoadableNode | null | undefined;
  if (root) patch(root);
}

/** A stand-in that fetches the screen's code again until it arrives, then draws the screen. */
function waitingFor(load: () => RouteModule | Promise<RouteModule>) {
  return function WaitingScreen(props: Record<string, unknown>) {
    const [Real, setReal] = useState<ComponentType<Record<string, unknown>> | null>(null);
    const [trying, setTrying] = useState(false);
    const busy = useRef(false);

    const tryAgain = useCallback(async () => {
      if (busy.current) return;
      busy.current = true;
      setTrying(true);
      try {
        const module = await load();
        if (module.default) {
          const screen = module.default;
          setReal(() => screen);
        }
      } catch {
        // Still offline: the next reason to try comes soon.
      } finally {
        busy.current = false;
        setTrying(false);
      }
    }, []);

    useEffect(() => {
      if (Real) return;
      const again = () => void tryAgain();
      const timer = setInterval(again, SCREEN_RETRY_MS);
      window.addEventListener('online', again);
      const stop = onReachabilityChange((reachable) => reachable && again());
      return () => {
        clearInterval(timer);
        window.removeEventListener('online', again);
        stop();
      };
    }, [Real, tryAgain]);

    if (Real) return <Real {...props} />;
    return <ScreenOffline trying={trying} onTryAgain={() => void tryAgain()} />;
  };
}

function ScreenOffline({ trying, onTryAgain }: { trying: boolean; onTryAgain(): void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Screen back="/home" pageTitle={t('components.frame.noInternet')}>
      <View style={styles.page}>
        <H1>{t('components.frame.noInternet')}</H1>
        <Body>{t('common.failure.noConnection')}</Body>
        <Button label={t('components.tryAgain')} loading={trying} onPress={onTryAgain} />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(() => ({
  page: { flex: 1, justifyContent: 'center', gap: spacing(4), padding: spacing(6) },
}));
