/*
 * Holds the Urdu wording for the settings screen, including the restart dialog that
 * `switchLanguage` shows.
 */
import type { TextsLike } from '../shape';
import type en from '../en/settings';

/**
 * Each entry in `languageNames` is in its own script, so people can find their language whatever
 * the app is set to. `restartBody` speaks only of turning right-to-left because the dialog appears
 * in the language just chosen, here Urdu.
 */
const settings: TextsLike<typeof en> = {
  title: 'ترتیبات',
  appearance: 'ظاہری شکل',
  theme: {
    system: {
      label: 'فون کے مطابق',
      hint: 'آپ کے فون کی ترتیب کے مطابق، اگر آپ نے وقت مقرر کیا ہے تو وہ بھی۔',
    },
    light: { label: 'ہمیشہ روشن', hint: 'فون کچھ بھی کہے، روشن ہی رہے گا۔' },
    dark: { label: 'ہمیشہ گہرا', hint: 'رات کو آسان اور آنکھوں کے لیے آرام دہ۔' },
  },
  appliesAtOnce: 'تبدیلی فوراً لاگو ہو جاتی ہے — نہ کچھ محفوظ کرنا ہے، نہ دوبارہ شروع کرنا ہے۔',
  language: 'زبان',
  languageNames: { en: 'English', ur: 'اردو' },
  somethingWrong: 'کوئی مسئلہ ہے؟',
  reportBug: 'خرابی کی اطلاع دیں',
  reportBugHint: 'آپ کی ایپ اور فون کی تفصیلات ہم خود شامل کر دیتے ہیں۔',
  followUs: 'ہمیں فالو کریں',
  socialLabel: '\u2068{{network}}\u2069 پر \u2066VeltoNami\u2069',
  restartTitle: 'ایپ دوبارہ شروع کریں',
  restartBody: 'اس زبان کے لیے اسکرینیں دائیں سے بائیں کرنے کو ایپ ایک بار دوبارہ شروع ہو گی۔',
  restartNow: 'ابھی دوبارہ شروع کریں',
};

export default settings;
