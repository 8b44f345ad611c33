import type { Language } from './languages';

export interface PageDirection {
  /**
   * Turns the app's layout to the language's direction. 'restart' when the platform only
   * mirrors after the app starts again (Android), which the caller tells the person about.
   */
  applyDirection: (language: Language) => 'done' | 'restart';
  restartApp: () => void;
}
