import { MONTH_NAMES, type Language } from '@veltonami/contract';
import { en, type TextKey } from './en.js';
import { ur } from './ur.js';

/** The service's texts in each language, key by key (the type keeps both complete). */
export const CATALOGUES: Record<Language, Record<TextKey, string>> = { en, ur };

const PLACEHOLDER = /\{(\w+)\}/g;

interface Pattern {
  key: TextKey;
  names: string[];
  match: RegExp;
  /** Characters outside the placeholders: longer, more specific templates are tried first. */
  fixed: number;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(key: TextKey, template: string): Pattern {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const found of template.matchAll(PLACEHOLDER)) {
    source += escape(template.slice(last, found.index));
    source += '([\\s\\S]+?)';
    names.push(found[1] ?? '');
    last = (found.index ?? 0) + found[0].length;
  }
  source += escape(template.slice(last));
  return {
    key,
    names,
    match: new RegExp(`^${source}$`),
    fixed: template.replace(PLACEHOLDER, '').length,
  };
}

/**
 * Frames that wrap other texts ("VeltoNami: …"): put together by `render`, never read back out
 * of a finished text, where their few fixed characters would match almost anything.
 */
const FRAMES = new Set<TextKey>([
  'smsFrame',
  'mailSubject',
  'mailBody',
  'noticeLine',
  'codeSms',
  'codeMail',
  'smsForSignup',
  'smsForPhone',
  'smsForEmail',
  'smsForReset',
  'smsForProviderSignup',
]);

const keys = (Object.keys(en) as TextKey[]).filter((key) => !FRAMES.has(key));
const EXACT = new Map<string, TextKey>();
const PATTERNS: Pattern[] = [];
for (const key of keys) {
  const template = en[key];
  if (template.includes('{')) PATTERNS.push(compile(key, template));
  else EXACT.set(template, key);
}
PATTERNS.sort((a, b) => b.fixed - a.fixed);

const MONTHS_UR = [
  'جنوری',
  'فروری',
  'مارچ',
  'اپریل',
  'مئی',
  'جون',
  'جولائی',
  'اگست',
  'ستمبر',
  'اکتوبر',
  'نومبر',
  'دسمبر',
];
const MONTH = new RegExp(`(${MONTH_NAMES.join('|')})`);
/** A day, a month or a period as the texts write them: "10 July", "July", "July 2025". */
const DATE = new RegExp(`^(\\d{1,2} )?(${MONTH_NAMES.join('|')})( \\d{4})?$`);

/** Values that name someone or something as written (a person, a job, a field): kept as they are. */
const AS_WRITTEN = new Set(['name', 'job', 'field', 'values']);

/** A value put into a text: itself a text of the catalogue, or a date whose month is named. */
function localiseValue(value: string, language: Language): string {
  const said = lookUp(value, language);
  if (said !== null) return said;
  // Digits stay Western; only the month is named in the language.
  if (DATE.test(value)) return value.replace(MONTH, (m) => MONTHS_UR[MONTH_NAMES.indexOf(m)] ?? m);
  return value;
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
}

function lookUp(text: string, language: Language): string | null {
  const exact = EXACT.get(text);
  if (exact) return CATALOGUES[language][exact];
  for (const pattern of PATTERNS) {
    const found = pattern.match.exec(text);
    if (!found) continue;
    const values: Record<string, string> = {};
    pattern.names.forEach((name, i) => {
      const value = found[i + 1] ?? '';
      values[name] = AS_WRITTEN.has(name) ? value : localiseValue(value, language);
    });
    return fill(CATALOGUES[language][pattern.key], values);
  }
  return null;
}

/**
 * A text of the service, written as the code writes it (in English), in another language:
 * its entry of that language's catalogue with the same values put in. English, and a text the
 * catalogue does not hold (a person's own words), come back unchanged.
 */
export function say(text: string, language: Language): string {
  if (language === 'en') return text;
  return lookUp(text, language) ?? text;
}

/** One entry of a language's catalogue with its values put in (the values as they are). */
export function render(
  key: TextKey,
  values: Record<string, string | number>,
  language: Language,
): string {
  return fill(
    CATALOGUES[language][key],
    Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)])),
  );
}

/** Whether the catalogue holds a text (for the checks that every text the service sends has one). */
export function isCatalogued(text: string): boolean {
  return lookUp(text, 'en') !== null;
}
