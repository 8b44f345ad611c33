/*
 * Checks how an error is sorted into a screen that could not be fetched or a faulty one, and what
 * the user sees for each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isScreenLoadFailure, RouteFailure } from './RouteFailure';

/**
 * A plain `Error` has the name 'Error', so any other name has to be set by hand.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('RouteFailure', () => {
  // The third case keeps the default name and passes on its message alone.
  test.each([
    [
      'a module',
      named('AsyncRequireError', 'Loading module http://x/_expo/static/js/web/a.js failed.'),
      true,
    ],
    ['a chunk', named('ChunkLoadError', 'Loading chunk 7 failed.'), true],
    ['a plain error saying so', new Error('Loading module /a.js failed.'), true],
    [
      'a fault of the screen',
      new TypeError("Cannot read properties of undefined (reading 'name')"),
      false,
    ],
  ])('%s is told apart from a screen that could not be fetched', (_what, error, lost) => {
    expect(isScreenLoadFailure(error)).toBe(lost);
  });

  test('a screen that could not be fetched says the connection is missing', () => {
    render(
      <RouteFailure
        error={named('AsyncRequireError', 'Loading module /a.js failed.')}
        retry={jest.fn()}
      />,
    );
    expect(screen.getByRole('header', { name: 'No internet' })).toBeTruthy();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
  });

  test('any other fault offers to draw the screen again', () => {
    const retry = jest.fn(async () => undefined);
    render(<RouteFailure error={new Error('boom')} retry={retry} />);
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    // This fault is no load failure, so the press calls `retry` straight away on every platform,
    // with no request to the service first.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
