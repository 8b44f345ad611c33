/*
 * Renders the auth inputs, the note and the brand logo, and checks what a user would see or a
 * reader announce: labels, colours, icons and the hidden state of a password. Each test starts in
 * the light scheme and draws through one helper that waits for pending updates. Colours are
 * compared with the palettes themselves, so a changed palette value does not break the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Brand } from '@/components/brand/Brand';
import { followPhoneAppearance } from '@/test/phoneAppearance';
import { darkPalette, lightPalette } from '@/theme';
import { AuthField } from './AuthField';
import { AuthNote } from './AuthNote';
import { PasswordField } from './PasswordField';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that
 * apply, or an empty object when there is no style.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

// Resets the scheme before each test, since the dark ones below change it.
beforeEach(() => followPhoneAppearance('light'));

/** Renders and lets the icon font's load settle, so icons are drawn before the test looks. */
async function draw(ui: ReactElement) {
  render(ui);
  // The empty async act lets pending promises and the state updates they cause finish inside act.
  await act(async () => undefined);
}

describe('PasswordField', () => {
  it('starts hidden and its eye toggles the entry, the icon and the label', async () => {
    await draw(<PasswordField label="Password" />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The input is looked up again after the press, because the earlier node may still hold the
    // props of the previous render.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide.findByProps({ name: 'eye-off-outline' })).toBeTruthy();

    // The second press goes through the button now named "Hide password", proving that the toggle
    // works both ways.
    fireEvent.press(hide);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Show password' }).findByProps({ name: 'eye-outline' }),
    ).toBeTruthy();
  });
});

describe('AuthField', () => {
  // Both helpers are functions, so each call reads the row or icon as it stands after the latest
  // event.
  const row = () => flat(screen.getByTestId('auth-field-row'));
  const icon = () => screen.getByTestId('auth-field-icon').props.style;

  // The columns are the case name, whether to focus, the error, and the expected border and icon
  // colours. The last row settles the conflict: with focus and an error together, both take the
  // danger colour.
  it.each([
    ['at rest', false, undefined, lightPalette.line, lightPalette.muted],
    ['focused', true, undefined, lightPalette.brand, lightPalette.brand],
    ['with an error', false, 'Wrong password.', lightPalette.danger, lightPalette.danger],
    ['focused with an error', true, 'Wrong password.', lightPalette.danger, lightPalette.danger],
  ])('%s', async (_case, focused, error, borderColor, iconColor) => {
    const onFocus = jest.fn();
    await draw(<AuthField icon="call-outline" label="Phone" error={error} onFocus={onFocus} />);
    if (focused) {
      fireEvent(screen.getByLabelText('Phone'), 'focus');
      expect(onFocus).toHaveBeenCalled();
    }
    expect(row().borderColor).toBe(borderColor);
    // The background follows focus alone, so an error leaves it unchanged.
    expect(row().backgroundColor).toBe(focused ? lightPalette.surface : lightPalette.surfaceAlt);
    expect(StyleSheet.flatten(icon()).color).toBe(iconColor);
  });

  it('gives the focus back on blur and still runs the screen’s blur action', async () => {
    const onBlur = jest.fn();
    await draw(<AuthField icon="call-outline" label="Phone" onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Phone'), 'focus');
    fireEvent(screen.getByLabelText('Phone'), 'blur');
    expect(onBlur).toHaveBeenCalled();
    // The border returning to the resting colour shows that the field's own handler ran beside the
    // caller's.
    expect(row().borderColor).toBe(lightPalette.line);
  });
});

describe('AuthNote', () => {
  // A missing message and an empty one must both render nothing at all, not an empty box.
  it.each([[undefined], ['']])('with %p takes no space', async (message) => {
    await draw(<AuthNote message={message} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Brand', () => {
  // Reads the file name of the image source, which is how the tests tell the white mark from the
  // green one.
  const mark = () => String(screen.getByTestId('brand-mark').props.source.testUri);
  const colour = (text: string) => flat(screen.getByText(text)).color;

  it('in the dark scheme shows the white mark and the dark palette’s ink', async () => {
    followPhoneAppearance('dark');
    await draw(<Brand />);
    expect(mark()).toMatch(/mark-white\.png$/);
    expect(colour('VeltoNami')).toBe(darkPalette.ink);
    expect(colour('Nami')).toBe(darkPalette.brand);
  });

  // The phone is set to dark on purpose: light colours here can only come from the light prop.
  it('with light shows the green mark and the light colours on a white plate in any scheme', async () => {
    followPhoneAppearance('dark');
    await draw(<Brand light size={40} />);
    expect(mark()).toMatch(/\/mark\.png$/);
    expect(colour('VeltoNami')).toBe(lightPalette.ink);
    expect(colour('Nami')).toBe(lightPalette.brand);
    expect(flat(screen.getByRole('image', { name: 'VeltoNami' })).backgroundColor).toBe('#ffffff');
    // 23.2 is 0.58 of the size 40 given above; the comparison is approximate to allow for
    // floating-point rounding.
    expect(flat(screen.getByText('VeltoNami')).fontSize).toBeCloseTo(23.2);
  });
});
