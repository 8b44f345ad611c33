/*
 * Renders Button, Field, ErrorNote and the heading pieces, and checks what a person sees, presses
 * and hears: text, colours, roles, names, states and ARIA props. Fake timers are set before each
 * test, so press animations and the wait for "Still sending…" move on only when a test advances
 * the clock. Style checks go through two helpers, one flattening a node's styles and one reading
 * its animated scale, and colours are compared with the light palette.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { STILL_SENDING_AFTER_MS } from '@/lib/stillSending';
import { lightPalette } from '@/theme';
import { Button } from './Button';
import { ErrorNote } from './ErrorNote';
import { Field } from './Field';
import { Body, H1, H2, H3 } from './Text';

/**
 * `selectionAsync` has to be a Jest mock here, since the tests read its calls and make it reject
 * once. `require` leaves the module untyped, so the mock methods need no cast.
 */
const Haptics = require('expo-haptics');

type Drawn = Parameters<typeof getAnimatedStyle>[0];
/**
 * Later entries of a style array win, as on screen. A node without styles gives `{}`, so reading a
 * colour from it yields undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

/**
 * Climbs from the queried node to the nearest one carrying `jestAnimatedStyle`, because the
 * animated style may sit on an ancestor. Only the first transform entry is read, so the scale must
 * come first; no transform counts as 1.
 */
function scaleOf(node: unknown): number {
  let at = node as { props: Record<string, unknown>; parent: unknown } | null;
  while (at && !at.props.jestAnimatedStyle) at = at.parent as typeof at;
  const style = getAnimatedStyle(at as unknown as Drawn) as { transform?: [{ scale: number }] };
  return style.transform?.[0].scale ?? 1;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations. Without it, ticks from earlier tests
  // would break the check that an inactive button never ticks.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  it('ticks and then runs its action, and shrinks while pressed', () => {
    // The expectation inside the action proves the order: the tick must already have been asked
    // for when the action runs.
    const onPress = jest.fn(() => expect(Haptics.selectionAsync).toHaveBeenCalled());
    render(<Button label="Send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent(button, 'pressIn');
    jest.advanceTimersByTime(400);
    // Two digits allow a difference under 0.005, so a spring or easing that ends near 0.96 still
    // passes.
    expect(scaleOf(button)).toBeCloseTo(0.96, 2);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    jest.advanceTimersByTime(400);
    expect(scaleOf(button)).toBeCloseTo(1, 2);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(button).opacity).toBeUndefined();
  });

  it('still runs its action when the phone cannot tick', () => {
    // Only the next tick rejects. The action is expected right after the press, so it cannot wait
    // on the tick's promise.
    Haptics.selectionAsync.mockRejectedValueOnce(new Error('no vibrator'));
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('while %s takes no presses, does not shrink and is drawn faded', (_state, flags) => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    jest.advanceTimersByTime(400);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(scaleOf(button)).toBe(1);
    expect(flat(button).opacity).toBe(0.55);
    expect(button).toBeDisabled();
  });

  it('shows a spinner in the label colour in place of the label while loading', () => {
    render(<Button label="Send" variant="outline" loading />);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(lightPalette.brand);
    // The label text is gone but the name must remain, so the button needs an accessible name that
    // does not depend on its visible text.
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();
  });

  it('says "Still sending…" once a write has spun for a few seconds, and only a write', () => {
    const { rerender } = render(<Button label="Send" loading sends />);
    // Stopping 1 ms short and then adding that 1 ms pins the change to the exact threshold. `act`
    // lets the state set by the timer reach the screen.
    act(() => jest.advanceTimersByTime(STILL_SENDING_AFTER_MS - 1));
    expect(screen.queryByText('Still sending…')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Still sending…')).toBeOnTheScreen();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    // Done, then a new send starts its wait afresh.
    rerender(<Button label="Send" sends />);
    expect(screen.getByText('Send')).toBeOnTheScreen();
    rerender(<Button label="Send" loading sends />);
    expect(screen.queryByText('Still sending…')).toBeNull();

    // Without `sends`, even three times the wait must leave the note out.
    rerender(<Button label="Sign in" loading />);
    act(() => jest.advanceTimersByTime(STILL_SENDING_AFTER_MS * 3));
    expect(screen.queryByText('Still sending…')).toBeNull();
  });
});

describe('Field', () => {
  // The border belongs to the row, reached here as the input's second parent. Another wrapper
  // between them would make this read the wrong node.
  const border = () => flat(screen.getByLabelText('Name').parent!.parent!).borderColor;

  it.each([
    [
      'hint and error: only the error, in red',
      'Pick a name',
      'Required',
      'Required',
      'Pick a name',
    ],
    ['only a hint', 'Pick a name', undefined, 'Pick a name', 'Required'],
  ])('%s', (_case, hint, error, shown, absent) => {
    render(<Field label="Name" hint={hint} error={error} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
    expect(flat(screen.getByText(shown)).color).toBe(
      error ? lightPalette.danger : lightPalette.muted,
    );
    expect(border()).toBe(error ? lightPalette.danger : lightPalette.line);
  });

  it('passes what is typed to the screen and shows its trailing element in the row', () => {
    const onChangeText = jest.fn();
    render(<Field label="Name" onChangeText={onChangeText} trailing={<ErrorNote message="x" />} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ayesha');
    expect(onChangeText).toHaveBeenCalledWith('Ayesha');
    expect(screen.getByText('x')).toBeOnTheScreen();
  });
});

describe('what a screen reader is told', () => {
  it.each([
    ['an error', { error: 'Enter your name.', hint: 'As on your CNIC' }, 'Enter your name.', true],
    ['a hint', { hint: 'As on your CNIC' }, 'As on your CNIC', undefined],
  ])('ties a field with %s to the note under it', (_, notes, shown, invalid) => {
    render(<Field label="Full name" {...notes} />);
    const input = screen.getByLabelText('Full name');
    const note = screen.getByText(shown);
    expect(input.props['aria-invalid']).toBe(invalid);
    // `useFieldNote` strips other characters from React's id; the `+` also demands that something
    // is left after the prefix.
    expect(note.props.nativeID).toMatch(/^field-note-[A-Za-z0-9_-]+$/);
    expect(input.props['aria-describedby']).toBe(note.props.nativeID);
  });

  it('names no description for a field with nothing under it, and gives each field its own', () => {
    render(
      <>
        <Field label="One" error="Wrong." />
        <Field label="Two" error="Also wrong." />
        <Field label="Three" />
      </>,
    );
    const one = screen.getByLabelText('One').props['aria-describedby'];
    const two = screen.getByLabelText('Two').props['aria-describedby'];
    // With a shared id, the second input could be described by the first one's note.
    expect(one).not.toBe(two);
    expect(screen.getByLabelText('Three').props['aria-describedby']).toBeUndefined();
    expect(screen.getByLabelText('Three').props['aria-invalid']).toBeUndefined();
  });

  it('gives the headings their levels and the inactive button its state', () => {
    render(
      <>
        <H1>Title</H1>
        <H2>Section</H2>
        <H3>Card</H3>
        <Body>Text</Body>
        <Button label="Send" loading onPress={() => undefined} />
      </>,
    );
    expect(
      ['Title', 'Section', 'Card'].map(
        (name) => screen.getByRole('header', { name }).props['aria-level'],
      ),
    ).toEqual([1, 2, 2]);
    expect(screen.queryByRole('header', { name: 'Text' })).toBeNull();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    expect(send).toBeBusy();
  });
});

describe('ErrorNote', () => {
  it.each([[undefined], [null], ['']])('with %p takes no space at all', (message) => {
    render(<ErrorNote message={message} />);
    // A null tree means that not even an empty box is drawn, which could still take up a gap in a
    // form.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the message in danger on its soft background', () => {
    render(<ErrorNote message="Wrong password." />);
    expect(flat(screen.getByText('Wrong password.')).color).toBe(lightPalette.danger);
    expect(flat(screen.getByRole('alert')).backgroundColor).toBe(lightPalette.dangerSoft);
  });
});
