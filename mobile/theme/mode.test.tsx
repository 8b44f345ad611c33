/*
 * Drives the theme provider and its hooks through a probe that prints the mode, the scheme and two
 * colours as text. Tests prepare the mocked storage and the simulated phone scheme, render, let
 * the stored mode's read settle inside act, and compare the printed pair. Storage, its call
 * records and the phone scheme are shared by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ColorSchemeName } from 'react-native';
import { followPhoneAppearance, setPhoneAppearance } from '@/test/phoneAppearance';
import { ThemeModeProvider, useColors, useThemeMode, useType } from './mode';
import { darkPalette, lightPalette } from './palettes';
import { THEME_MODE_KEY } from './storedMode';

/**
 * The pair tells a followed scheme from a chosen one: a dark phone gives "system/dark", a dark
 * choice "dark/dark".
 */
function Probe() {
  const { mode, scheme, setMode } = useThemeMode();
  const colors = useColors();
  const type = useType();
  return (
    <>
      <Text testID="state">{`${mode}/${scheme}`}</Text>
      <Text testID="canvas">{colors.canvas}</Text>
      <Text testID="h1">{type.h1.color}</Text>
      <Pressable testID="dark" onPress={() => setMode('dark')} />
      <Pressable testID="light" onPress={() => setMode('light')} />
    </>
  );
}

function renderHeld() {
  return render(
    <ThemeModeProvider>
      <Probe />
    </ThemeModeProvider>,
  );
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing drops recorded calls but keeps the mock working; old calls would satisfy the wait for
  // a read or break the check that nothing was written.
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  followPhoneAppearance('light');
});

describe('the stored theme mode', () => {
  // Unknown values such as "Dark" or "sepia" count as no stored choice, so the phone decides;
  // "unspecified" resolves to light.
  it.each<[string | null, ColorSchemeName, string]>([
    ['light', 'dark', 'light/light'],
    ['dark', 'light', 'dark/dark'],
    ['system', 'dark', 'system/dark'],
    ['system', 'unspecified', 'system/light'],
    ['Dark', 'light', 'system/light'],
    ['sepia', 'dark', 'system/dark'],
    [null, 'light', 'system/light'],
  ])('stored %p on a phone set to %p gives %p', async (stored, phone, expected) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_MODE_KEY, stored);
    // Set before rendering, because this call does not notify components already drawn.
    followPhoneAppearance(phone);
    renderHeld();
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(THEME_MODE_KEY));
    // The wait above only proves the read began; this lets its result reach the state.
    await act(async () => undefined);
    expect(shown()).toBe(expected);
    const palette = expected.endsWith('dark') ? darkPalette : lightPalette;
    expect(screen.getByTestId('canvas')).toHaveTextContent(palette.canvas);
    expect(screen.getByTestId('h1')).toHaveTextContent(palette.ink);
  });

  it('draws at once in the phone scheme and leaves "system" when the read fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    followPhoneAppearance('dark');
    renderHeld();
    // Checked with no await after the render, so the failed read has not been handled yet.
    expect(shown()).toBe('system/dark');
    await act(async () => undefined);
    expect(shown()).toBe('system/dark');
  });

  it('applies a choice at once, keeps it, and brings it back on the next launch', async () => {
    const first = renderHeld();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('dark'));
    expect(shown()).toBe('dark/dark');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(THEME_MODE_KEY, 'dark');
    // Unmounting discards the provider's state, so with a light phone "dark/dark" can only come
    // back from storage.
    first.unmount();

    renderHeld();
    await waitFor(() => expect(shown()).toBe('dark/dark'));
  });

  it('lets a choice made before the stored mode is read win over it', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
    renderHeld();
    // Pressed before anything is awaited, while the read is still pending; a late "dark" winning
    // would show as "dark/dark".
    fireEvent.press(screen.getByTestId('light'));
    await act(async () => undefined);
    expect(shown()).toBe('light/light');
  });

  it('keeps the choice for the session when the write fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    renderHeld();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('dark'));
    // Gives the rejected write time to land before checking that the choice stayed.
    await act(async () => undefined);
    expect(shown()).toBe('dark/dark');
  });
});

describe('following the phone', () => {
  it('turns dark and back without a restart while the mode is "system"', async () => {
    renderHeld();
    await act(async () => undefined);
    expect(screen.getByTestId('canvas')).toHaveTextContent(lightPalette.canvas);
    setPhoneAppearance('dark');
    expect(shown()).toBe('system/dark');
    expect(screen.getByTestId('canvas')).toHaveTextContent(darkPalette.canvas);
    setPhoneAppearance('light');
    expect(shown()).toBe('system/light');
  });

  it('ignores the phone while a scheme is chosen', async () => {
    renderHeld();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('light'));
    setPhoneAppearance('dark');
    expect(shown()).toBe('light/light');
  });

  it('outside the holder gives the phone scheme and a setMode that changes nothing', () => {
    followPhoneAppearance('dark');
    // With no provider the context is null, so the hook falls back to the phone's scheme and a
    // setter that does nothing.
    render(<Probe />);
    expect(shown()).toBe('system/dark');
    fireEvent.press(screen.getByTestId('light'));
    expect(shown()).toBe('system/dark');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
