import { DevSettings, I18nManager } from 'react-native';
import type { PageDirection } from './direction.types';

// The phone mirrors its layout only from the next start: forceRTL is kept by the platform and
// read when the app's root view is made again.
export const applyDirection: PageDirection['applyDirection'] = (language) => {
  const rtl = language === 'ur';
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL === rtl) return 'done';
  I18nManager.forceRTL(rtl);
  return 'restart';
};

export const restartApp: PageDirection['restartApp'] = () => DevSettings.reload();
