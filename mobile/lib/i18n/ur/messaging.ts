/*
 * Holds the Urdu wording for the inbox, conversations, notifications, support and the bug report
 * that is sent by email. The empty inbox has one text for customers and another for providers, and
 * the ages under `ago` are worded by count.
 */
import type { TextsLike } from '../shape';
import type en from '../en/messaging';

const messaging: TextsLike<typeof en> = {
  conversation: 'گفتگو',
  messages: 'پیغامات',
  noMessages: 'ابھی کوئی پیغام نہیں',
  inboxEmpty: {
    customer: 'جب آپ کسی سروس فراہم کنندہ کو پیغام بھیجیں گے تو گفتگو یہاں نظر آئے گی۔',
    provider: 'جب کوئی گاہک آپ کو پیغام بھیجے گا تو گفتگو یہاں نظر آئے گی۔',
  },
  unread_one: '{{count}} نیا',
  unread_other: '{{count}} نئے',
  you: 'آپ: \u2068{{message}}\u2069',
  notifications: 'اطلاعات',
  nothingYet: 'ابھی کچھ نہیں',
  notificationsEmpty: 'کاموں کی خبریں، جوابات اور اکاؤنٹ کی اطلاعات یہاں نظر آئیں گی۔',
  ago: {
    justNow: 'ابھی ابھی',
    minutes_one: '{{count}} منٹ پہلے',
    minutes_other: '{{count}} منٹ پہلے',
    hours_one: '{{count}} گھنٹہ پہلے',
    hours_other: '{{count}} گھنٹے پہلے',
    days_one: '{{count}} دن پہلے',
    days_other: '{{count}} دن پہلے',
  },
  back: 'واپس',
  threadFailed: 'یہ پیغامات لوڈ نہیں ہو سکے۔',
  write: 'پیغام لکھیں',
  send: 'بھیجیں',
  support: {
    title: 'سپورٹ',
    emptyTitle: 'ہم آپ کی کیا مدد کر سکتے ہیں؟',
    emptyHint: 'ہمیں پیغام بھیجیں، ہم عموماً ایک دن کے اندر جواب دیتے ہیں۔',
  },
  bug: {
    title: 'خرابی کی اطلاع دیں',
    intro:
      'ہمیں بتائیں کیا ہوا، ہم اسے دیکھیں گے۔ آپ کے فون اور اس ایپ کی تفصیلات خود شامل ہو جاتی ہیں — آپ کو انہیں ڈھونڈنا نہیں پڑے گا۔',
    what: 'کیا خرابی ہوئی؟',
    whatPlaceholder: 'آپ کیا کر رہے تھے، اور آپ کو کیا ہونے کی توقع تھی؟',
    attached: 'خود بخود شامل',
    attachedHint: 'آپ کی ایپ کا ورژن، فون کا ماڈل اور ایپ کی حالیہ وارننگز۔',
    recent: 'حالیہ وارننگز اور خرابیاں',
    privacy:
      'اس میں کوئی پاس ورڈ یا سائن اِن ٹوکن شامل نہیں، اور جب تک آپ اپنی ای میل ایپ میں بھیجیں نہ دبائیں کچھ نہیں جاتا۔',
    write: 'ای میل لکھیں',
    opens: 'آپ کی ای میل ایپ کھلے گی، \u2066{{address}}\u2069 کے نام۔',
    noApp:
      'بھیجنے کے لیے کوئی ایپ نہیں کھل سکی۔ براہ کرم \u2066{{address}}\u2069 پر ای میل کریں اور بتائیں کیا ہوا۔',
  },
};

export default messaging;
