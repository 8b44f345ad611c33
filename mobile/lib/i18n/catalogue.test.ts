import { PASSWORD_HINT } from '@veltonami/contract';
import en from './en';
import ur from './ur';

type Tree = { readonly [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [k, v] of leaves(value, path)) found.set(k, v);
  }
  return found;
}

const variables = (text: string) =>
  [...text.matchAll(/{{\s*([\w.]+)\s*}}/g)].map((m) => m[1]).sort();

/** Latin words and no Urdu ones, once the variables are taken out. */
const englishWords = (text: string) => {
  const words = text.replace(/{{[^}]+}}/g, '');
  return /[A-Za-z]/.test(words) && !/[\u0600-\u06ff]/.test(words);
};

const english = leaves(en);
const urdu = leaves(ur);

describe('the catalogue', () => {
  it('has the same keys in both languages', () => {
    expect([...urdu.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fills each key in both languages with the same variables, so no value is lost in Urdu', () => {
    const differing = [...english].filter(
      ([key, text]) =>
        JSON.stringify(variables(text)) !== JSON.stringify(variables(urdu.get(key) ?? '')),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('gives every counted text both plural forms in both languages', () => {
    const counted = [...english.keys()].filter((key) => /_(one|other)$/.test(key));
    const missing = counted.flatMap((key) => {
      const stem = key.replace(/_(one|other)$/, '');
      return [`${stem}_one`, `${stem}_other`].filter((k) => !english.has(k) || !urdu.has(k));
    });
    expect(missing).toEqual([]);
  });

  it('writes Urdu in Urdu: no text left empty or in English', () => {
    // Names of languages and of networks are the same in both.
    const sameInBoth = /(^|\.)(languageNames\.|emailPlaceholder$)/;
    const untranslated = [...urdu].filter(
      ([key, text]) => !sameInBoth.test(key) && (text.trim() === '' || englishWords(text)),
    );
    expect(untranslated.map(([key]) => key)).toEqual([]);
  });

  it('keeps the isolation marks out of English, whose texts stay exactly as written', () => {
    const marked = [...english].filter(([, text]) => /[\u2066-\u2069]/.test(text));
    expect(marked.map(([key]) => key)).toEqual([]);
  });
});

it('says the password rule in English exactly as the service states it', () => {
  expect(en.accounts.passwordHint).toBe(PASSWORD_HINT);
});
