/*
 * Checks that a hook made by makeStyles shares one style set per scheme among the components using
 * it. Two pieces draw with the same hook under one provider while a button flips the mode, and the
 * mocked builder records its runs. Hook and builder live at module level, so built sets and the
 * call count would carry over into a second test here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { followPhoneAppearance } from '@/test/phoneAppearance';
import { makeStyles } from './makeStyles';
import { ThemeModeProvider, useThemeMode } from './mode';
import { darkPalette, lightPalette } from './palettes';

const builder = jest.fn((colors: typeof lightPalette, type: { h2: { fontSize: number } }) => ({
  box: { backgroundColor: colors.surface },
  title: { fontSize: type.h2.fontSize, color: colors.ink },
}));
const useStyles = makeStyles(builder);

function Piece({ id }: { id: string }) {
  const styles = useStyles();
  return (
    <View testID={id} style={styles.box}>
      <Text testID={`${id}-title`} style={styles.title} />
    </View>
  );
}

function Switcher() {
  const { mode, setMode } = useThemeMode();
  return <Pressable testID="flip" onPress={() => setMode(mode === 'dark' ? 'light' : 'dark')} />;
}

beforeEach(() => followPhoneAppearance('light'));

it('builds each style set once per scheme, however many pieces draw and redraw', async () => {
  render(
    <ThemeModeProvider>
      <Switcher />
      <Piece id="a" />
      <Piece id="b" />
    </ThemeModeProvider>,
  );
  await act(async () => undefined);
  const background = () => StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor;
  expect(background()).toBe(lightPalette.surface);
  expect(StyleSheet.flatten(screen.getByTestId('a-title').props.style)).toEqual({
    fontSize: 20,
    color: lightPalette.ink,
  });

  // The mode starts as "system", which the switcher treats as not dark, so three presses go dark,
  // light, dark and the next one returns to light.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('flip'));
  expect(background()).toBe(darkPalette.surface);
  fireEvent.press(screen.getByTestId('flip'));
  expect(background()).toBe(lightPalette.surface);

  // Light comes first from the initial draw; later flips reuse both sets.
  expect(builder).toHaveBeenCalledTimes(2);
  expect(builder.mock.calls.map(([colors]) => colors)).toEqual([lightPalette, darkPalette]);
});
