import type { TextsLike } from './shape';
import type { EnglishTexts } from './en';
import type { Language } from './languages';

export type Texts = TextsLike<EnglishTexts>;

/**
 * Each language's texts as a module of its own: English is in the app from the start, the
 * others are fetched the first time they are chosen.
 */
export const LOAD_TEXTS: Record<Exclude<Language, 'en'>, () => Promise<Texts>> = {
  ur: () => import('./ur').then((m) => m.default),
};
