import { Alert } from 'react-native';
import type { DialogButton } from './dialogTypes';

export type { DialogButton };

/** A titled notice or question with buttons; without buttons it offers a single "OK". */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws the dialogs on the phone; the web build needs a host of its own. */
export function DialogHost(): null {
  return null;
}
