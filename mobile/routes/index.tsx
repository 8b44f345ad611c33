import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SplashEntrance } from '@/components/SplashEntrance';
import { getAppMode, hasSeenIntro, type AppMode } from '@/lib/preferences';
import { prefetchStart } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { firstScreen, SPLASH_DECISION_MS } from '@/lib/startRoute';
import { useColors } from '@/theme';

/**
 * The first screen of every launch. It warms the cache while the brand plays, and once the
 * sign-in and the preferences are known it waits a little longer and replaces itself with
 * the right first screen. The session bounds the wait for the sign-in: a slow one is then
 * pending, and the first screen shows it so.
 */
export default function SplashScreen() {
  const colors = useColors();
  const client = useQueryClient();
  const { user, loading, signInPending } = useSession();
  const [seenIntro, setSeenIntro] = useState<boolean | null>(null);
  const [mode, setMode] = useState<AppMode | null>(null);
  const left = useRef(false);

  useEffect(() => {
    let live = true;
    void hasSeenIntro().then((seen) => {
      if (live) setSeenIntro(seen);
    });
    void getAppMode().then((stored) => {
      if (live) setMode(stored);
    });
    prefetchStart(client);
    return () => {
      live = false;
    };
  }, [client]);

  // Any change of an input before the timer fires starts the wait again with the new values.
  useEffect(() => {
    if (loading || seenIntro === null || mode === null) return;
    const timer = setTimeout(() => {
      if (left.current) return;
      left.current = true;
      router.replace(firstScreen(seenIntro, user, mode, signInPending));
    }, SPLASH_DECISION_MS);
    return () => clearTimeout(timer);
  }, [loading, seenIntro, mode, user, signInPending]);

  return (
    <LinearGradient
      colors={[colors.surface, colors.brandSoft, colors.canvas]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.screen}
    >
      <SplashEntrance />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
