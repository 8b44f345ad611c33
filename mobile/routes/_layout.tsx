import Glyphs from '@expo/vector-icons/Ionicons';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keepScreensOpenOffline, MenuLayerHost } from '@/components/frame';
import { OfflineBar } from '@/components/OfflineBar';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { installLogCapture } from '@/lib/diagnostics';
import { LanguageProvider, languageReady } from '@/lib/i18n';
import { AccountLanguage } from '@/lib/i18n/AccountLanguage';
import { PushRegistrar } from '@/lib/notifications/PushRegistrar';
import { DialogHost } from '@/lib/platform/dialog';
import { hideLaunchImage, keepLaunchImage } from '@/lib/platform/launchImage';
import { createQueryClient, followAppFocus } from '@/lib/queryClient';
import { SessionProvider } from '@/lib/session';
import { FONT_FACES } from '@/theme/fontFaces';
import { ThemeModeProvider, useScheme } from '@/theme/mode';
import { navigationTheme } from '@/theme/navigation';
import { palettes } from '@/theme/palettes';

// Start-up, before anything is drawn: hold the launch image, start the log capture, and make
// the one query cache of the app.
keepLaunchImage();
installLogCapture();
const queryClient = createQueryClient();
followAppFocus();

// The icon font is loaded with the text faces, before anything is drawn. An icon draws its
// glyph only once its font is known to be loaded, so the page the service or the build drew
// and the app's first render must agree on it: drawn ahead, every icon has its glyph from the
// first paint. Loaded by the icons themselves instead, the font would count as loaded for the
// screens hydrated after the first icons mounted (a workspace's tab inside its tab bar), which
// would then draw glyphs where the page has none and throw the page away.
const FACES = { ...FONT_FACES, ...Glyphs.font };

// A screen that fails to draw, or to arrive over the network, leaves a way back instead of a blank page.
export { RouteFailure as ErrorBoundary } from '@/components/frame';

export default function RootLayout() {
  // Before any screen below asks for its code.
  keepScreensOpenOffline();
  return (
    <LanguageProvider>
      <ThemeModeProvider>
        <Root />
      </ThemeModeProvider>
    </LanguageProvider>
  );
}

// The service draws pages with this module loaded once for every request: each of its renders
// gets a cache of its own, so nothing read for one page is drawn into another.
const DRAWN_BY_SERVICE = typeof window === 'undefined';

function Root() {
  const [cache] = useState(() => (DRAWN_BY_SERVICE ? createQueryClient() : queryClient));
  const scheme = useScheme();
  const colors = palettes[scheme];
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);
  // A face that fails to load keeps the launch image up: there is no other way out.
  const [fontsLoaded] = useFonts(FACES);
  const launchImageHidden = useRef(false);

  const onContainerLayout = useCallback(() => {
    if (launchImageHidden.current) return;
    launchImageHidden.current = true;
    // Once the launch's language is drawn: an Urdu visitor never sees the English page.
    void languageReady.then(hideLaunchImage);
  }, []);

  if (!fontsLoaded) return null;

  return (
    <SafeAreaProvider>
      <ThemeProvider value={theme}>
        <QueryClientProvider client={cache}>
          <SessionProvider>
            <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
            <PushRegistrar />
            <AccountLanguage />
            <OfflineBar />
            <View testID="root-container" style={styles.container} onLayout={onContainerLayout}>
              <MenuLayerHost>
                <Stack
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: colors.canvas },
                    animation: 'slide_from_right',
                  }}
                />
              </MenuLayerHost>
              <UpdatePrompt />
              <DialogHost />
            </View>
          </SessionProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
