import type { PageDirection } from './direction.types';
import { pageLanguage } from './languages';

// The browser mirrors at once: react-native-web lays rows and start/end out by the page's dir.
export const applyDirection: PageDirection['applyDirection'] = (language) => {
  if (typeof document === 'undefined') return 'done';
  const { lang, dir } = pageLanguage(language);
  document.documentElement.lang = lang;
  document.documentElement.dir = dir;
  return 'done';
};

export const restartApp: PageDirection['restartApp'] = () => undefined;
