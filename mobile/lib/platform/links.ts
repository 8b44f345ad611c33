// react-native-web implements Linking by opening the address in the browser, so this one
// adapter serves the web build too.
import { Linking } from 'react-native';

/** Opens a web page, "tel:" or "mailto:" address; gives false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page in the phone's settings; false where there is none. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
