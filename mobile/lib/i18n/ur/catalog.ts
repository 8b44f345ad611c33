/*
 * Holds the Urdu wording for picking a service and for the list of providers found. `TextsLike`
 * checks the keys against the English catalogue but not the `{{…}}` names inside a text, so a
 * renamed placeholder has to be matched by hand.
 */
import type { TextsLike } from '../shape';
import type en from '../en/catalog';

const catalog: TextsLike<typeof en> = {
  picker: {
    titleStart: 'آپ کو کون سی\n',
    titleAccent: 'سروس چاہیے؟',
    subtitleIn: '\u200f\u2068{{city}}\u2069 میں دستیاب کوئی شعبہ منتخب کریں',
    subtitle: 'شروع کرنے کے لیے کوئی شعبہ منتخب کریں',
    search: 'سروسز تلاش کریں',
    searchPlaceholder: 'سروسز تلاش کریں…',
    failed: 'یہاں کی سروسز لوڈ نہیں ہو سکیں۔',
    noMatch: 'اس سے کچھ نہیں ملا',
    noMatchHint: 'کوئی اور لفظ آزمائیں، یا تلاش صاف کر دیں۔',
    noneIn: '\u200f\u2068{{city}}\u2069 میں ابھی کوئی سروس فراہم کنندہ نہیں',
    none: 'ابھی کوئی سروس دستیاب نہیں',
    noneHint:
      'ہم مسلسل نئے لوگ شامل کر رہے ہیں۔ کوئی اور علاقہ آزمائیں، یا کچھ دن بعد دوبارہ دیکھیں۔',
    experts_one: '{{count}} ماہر',
    experts_other: '{{count}} ماہرین',
    tileLabel: '\u200f\u2068{{name}}\u2069، {{experts}}',
  },
  results: {
    title: 'سروس فراہم کنندگان',
    emptyTitle: 'یہاں ابھی کوئی نہیں',
    emptyHint: 'معذرت، اس وقت آپ کے علاقے میں اس سروس کا کوئی فراہم کنندہ نہیں۔',
    verified: 'تصدیق شدہ',
    new: 'نیا',
    reviews_one: '{{count}} ریویو',
    reviews_other: '{{count}} ریویوز',
  },
  listJoin: '، ',
};

export default catalog;
