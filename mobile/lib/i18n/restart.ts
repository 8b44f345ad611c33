import { showDialog } from '../platform/dialog';
import { chooseLanguage } from './choice';
import { restartApp } from './direction';
import { t } from './i18n';
import type { Language } from './languages';

/**
 * Chooses a language and, where the phone must start again to turn its screens the other way,
 * tells the person (in the language just chosen) before restarting.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if ((await chooseLanguage(language)) !== 'restart') return;
  showDialog(t('settings.restartTitle'), t('settings.restartBody'), [
    { text: t('settings.restartNow'), onPress: restartApp },
  ]);
}
