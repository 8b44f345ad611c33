/*
 * Checks that the English and Urdu catalogues match, that say() translates finished English
 * sentences, and that replyLanguage() picks the language of a reply. The catalogue is compared
 * entry by entry, the other two by tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { en, type TextKey } from '../src/texts/en.js';
import { replyLanguage } from '../src/texts/language.js';
import { render, say } from '../src/texts/say.js';
import { ur } from '../src/texts/ur.js';

/**
 * Lists the names in braces, sorted, because Urdu word order may put the values elsewhere in the
 * sentence. "{title}. {body}" gives body, title. A name used twice is listed twice, so the number
 * of uses has to agree too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the texts catalogue', () => {
  it('puts the same values into every Urdu entry as into its English one', () => {
    const keys = Object.keys(en) as TextKey[];
    // Both catalogues must have the same keys. This comes first because the comparison below reads
    // the Urdu entry of each English key.
    expect(Object.keys(ur).sort()).toEqual([...keys].sort());
    const differing = keys.filter(
      (key) => placeholders(en[key]).join() !== placeholders(ur[key]).join(),
    );
    expect(differing).toEqual([]);
    // Urdu sentences end with the Urdu full stop, never a Latin one.
    const latinStops = keys.filter((key) => /[\u0600-\u06ff]\.$/.test(ur[key]));
    expect(latinStops).toEqual([]);
  });

  it.each([
    ['Please sign in to continue.', 'جاری رکھنے کے لیے براہِ کرم سائن ان کریں۔'],
    // Values put in: a wait (itself a text), a name, a month and a date.
    [
      'Please wait 45 seconds before asking for a new code.',
      'نیا کوڈ منگوانے سے پہلے براہِ کرم 45 سیکنڈ انتظار کریں۔',
    ],
    [
      'Please wait 1 minute before asking for a new code.',
      'نیا کوڈ منگوانے سے پہلے براہِ کرم 1 منٹ انتظار کریں۔',
    ],
    ['Your March fee is ready', 'آپ کی مارچ کی فیس کا بل تیار ہے'],
    ['New message from Sara B.', 'Sara B. کا نیا پیغام'],
    [
      'You cannot accept this job now: it was cancelled.',
      'آپ ابھی یہ کام منظور نہیں کر سکتے: یہ منسوخ ہو چکا ہے۔',
    ],
    [
      'Your Single package covers 1 service. Remove one, or choose Multi for up to 3.',
      'آپ کے سنگل پیکج میں 1 سروس شامل ہے۔ ایک ہٹائیں، یا 3 تک کے لیے ملٹی چنیں۔',
    ],
    [
      'Thank you: Rs 1000 for May 2026 is paid. Your listing is live.',
      'شکریہ: مئی 2026 کے Rs 1000 ادا ہو گئے۔ آپ کی لسٹنگ لائیو ہے۔',
    ],
    // A person's own words and anything the catalogue lacks stay as written.
    ['We have fixed it.', 'We have fixed it.'],
    ['', ''],
  ])('says %j in Urdu as %j', (english, urdu) => {
    // say() receives the finished sentence, not a key, so it has to recognise the entry and carry
    // the values over: the 45 seconds reappear in the Urdu text. Asking for English gives the
    // sentence back unchanged.
    expect(say(english, 'ur')).toBe(urdu);
    expect(say(english, 'en')).toBe(english);
  });

  it('renders frames with their values, never reading them back out of other texts', () => {
    expect(render('smsFrame', { text: 'Hello' }, 'en')).toBe('VeltoNami: Hello');
    // "{title}. {body}" would match any two sentences; it is not used to translate.
    expect(say('Nothing here. Something else', 'ur')).toBe('Nothing here. Something else');
  });
});

describe('the reply language', () => {
  // A known account language wins over the header. Otherwise the header decides by preference,
  // passing over languages without a catalogue: "ar, ur;q=0.3" gives ur. English is the fallback,
  // and a header that arrives as a list is read as a whole.
  it.each([
    ['ur', undefined, 'ur'],
    ['ur', 'en', 'ur'],
    ['en', 'ur', 'en'],
    [null, 'ur', 'ur'],
    [null, 'ur-PK', 'ur'],
    [undefined, 'en-US,en;q=0.9,ur;q=0.8', 'en'],
    [undefined, 'ar, ur;q=0.3', 'ur'],
    [undefined, 'fr', 'en'],
    [undefined, '', 'en'],
    [undefined, undefined, 'en'],
    ['xx', 'ur', 'ur'],
    [null, ['en;q=0.1', 'ur;q=0.9'], 'ur'],
  ] as const)('account %j and Accept-Language %j speak %j', (account, header, language) => {
    expect(replyLanguage(account, header as string | string[] | undefined)).toBe(language);
  });
});
