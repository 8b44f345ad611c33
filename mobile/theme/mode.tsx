import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, useColorScheme, type ColorSchemeName } from 'react-native';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { drawnScheme } from './pageScheme';
import { palettes, type ColorScheme, type Palette } from './palettes';
import { readStoredMode, readStoredModeAtOnce, storeMode, type ThemeMode } from './storedMode';
import { typographyFor } from './typeCache';
import type { Typography } from './typography';

export type { ThemeMode };

export interface ThemeModeState {
  mode: ThemeMode;
  scheme: ColorScheme;
  setMode: (mode: ThemeMode) => void;
}

/** "system" follows the phone: dark only when it says dark, light for light or no preference. */
export function resolveScheme(mode: ThemeMode, phone: ColorSchemeName): ColorScheme {
  if (mode !== 'system') return mode;
  return phone === 'dark' ? 'dark' : 'light';
}

const ThemeModeContext = createContext<ThemeModeState | null>(null);

// The web page arrives drawn ahead (by the build or the service) in the scheme it chose, and
// the app's first render must match it; the browser's scheme and the stored choice apply from
// the render after.
const DRAWN_AHEAD = Platform.OS === 'web';

/** Holds the user's theme choice, restores it from the phone and keeps it for the next launch. */
export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const phone = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [hydrated, setHydrated] = useState(!DRAWN_AHEAD);
  // A choice made before the stored one has been read wins over it.
  const chosen = useRef(false);

  // Before the browser paints the hydrated page, so a dark app never shows a light frame.
  useLayoutEffect(() => {
    if (hydrated) return;
    const stored = readStoredModeAtOnce();
    if (stored && !chosen.current) setModeState(stored);
    setHydrated(true);
  }, [hydrated]);

  useEffect(() => {
    let live = true;
    readStoredMode().then((stored) => {
      if (live && stored && !chosen.current) setModeState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chosen.current = true;
    setModeState(next);
    storeMode(next);
  }, []);

  const [drawn] = useState(drawnScheme);
  const scheme = hydrated ? resolveScheme(mode, phone) : drawn;
  const value = useMemo(() => ({ mode, scheme, setMode }), [mode, scheme, setMode]);
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

function ignoreMode(_mode: ThemeMode): void {}

/** The choice, the scheme in force and the way to change it; outside the holder, the phone's. */
export function useThemeMode(): ThemeModeState {
  const held = useContext(ThemeModeContext);
  const phone = useColorScheme();
  return held ?? { mode: 'system', scheme: resolveScheme('system', phone), setMode: ignoreMode };
}

export function useScheme(): ColorScheme {
  return useThemeMode().scheme;
}

export function useColors(): Palette {
  return palettes[useScheme()];
}

/** The text roles of the current palette and language, built once per scheme and language. */
export function useType(): Typography {
  return typographyFor(useScheme(), useLanguage());
}
