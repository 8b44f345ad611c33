// react-native-web builds Share on the browser's own share function, so this serves the web
// build too (where a browser without one refuses).
import { Share } from 'react-native';

/** Offers a text to other apps through the system share sheet; rejects when there is none. */
export async function shareText(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { subject: title, dialogTitle: title });
}
