export { replyLanguage, requestLanguage } from './language.js';
export { isCatalogued, render, say } from './say.js';
export type { TextKey } from './en.js';
