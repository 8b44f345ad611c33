/*
 * Tests both forms of showDialog side by side: the web one, which queues dialogs for a mounted
 * DialogHost to draw, and the phone one, which hands them to the system alert. The web module is
 * imported by its full name, so its host can be rendered here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderToString } from 'react-dom/server';
import { Alert } from 'react-native';
import * as nativeDialog from './dialog';
import { DialogHost, showDialog } from './dialog.web';

describe('dialogs on the web build', () => {
  it('shows title, text and buttons, one dialog at a time, and runs the pressed button', () => {
    const remove = jest.fn();
    render(<DialogHost />);
    expect(screen.toJSON()).toBeNull();

    act(() => {
      // Both calls come before any button is pressed, so the second dialog has to wait for the
      // first to close.
      showDialog('Remove photo?', 'It disappears from your profile.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: remove },
      ]);
      showDialog('Saved');
    });

    expect(screen.getByText('Remove photo?')).toBeOnTheScreen();
    expect(screen.getByText('It disappears from your profile.')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    fireEvent.press(screen.getByText('Remove'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove photo?')).toBeNull();

    // A notice without buttons offers "OK".
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
  });

  // The dialog is requested while no host is mounted, so it must be kept outside the component.
  it('draw nothing when the page is rendered outside a browser, even with one waiting', () => {
    act(() => showDialog('Saved'));
    // Rendering to HTML needs a snapshot for the server; without one React throws.
    expect(renderToString(<DialogHost />)).toBe('');
    // Draws and closes the waiting dialog, so that it does not stay queued after this test.
    render(<DialogHost />);
    fireEvent.press(screen.getByText('OK'));
  });
});

describe('dialogs on the phone', () => {
  it('are the system alert with the same title, text and buttons', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // "as const" keeps the style as the literal "cancel" instead of widening it to string.
    const buttons = [{ text: 'Not now', style: 'cancel' as const }, { text: 'Update' }];
    nativeDialog.showDialog('Update available', 'Version 1.2.0 is ready.', buttons);
    expect(alert).toHaveBeenCalledWith('Update available', 'Version 1.2.0 is ready.', buttons);
  });
});
