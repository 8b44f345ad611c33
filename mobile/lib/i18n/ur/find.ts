/*
 * Holds the Urdu wording for a customer's search: the greeting, choosing an area, the services
 * there, and the nested groups for saved and contacted providers.
 */
import type { TextsLike } from '../shape';
import type en from '../en/find';

const find: TextsLike<typeof en> = {
  title: 'سروس تلاش کریں',
  greeting: 'السلام علیکم',
  greetingName: 'السلام علیکم، \u2068{{name}}\u2069',
  heading: 'آپ کون سا کام کروانا چاہتے ہیں؟',
  yourArea: 'آپ کا علاقہ',
  areaLabel: 'آپ کا علاقہ، \u2068{{area}}\u2069۔ تبدیل کریں',
  change: 'تبدیل کریں',
  where: 'آپ کہاں ہیں؟',
  whereText: 'ہم صرف وہی لوگ دکھاتے ہیں جو واقعی آپ کے علاقے میں کام کرتے ہیں۔',
  locating: 'آپ کا مقام معلوم کیا جا رہا ہے…',
  useLocation: 'میرا موجودہ مقام استعمال کریں',
  fromList: 'فہرست سے اپنا علاقہ منتخب کریں',
  recent: 'جہاں چھوڑا تھا وہیں سے شروع کریں',
  moreIn: '\u200f\u2068{{area}}\u2069 میں مزید',
  availableIn: '\u200f\u2068{{area}}\u2069 میں دستیاب',
  failed: 'یہاں کی سروسز لوڈ نہیں ہو سکیں۔',
  noneIn: '\u200f\u2068{{area}}\u2069 میں ابھی کوئی سروس فراہم کنندہ نہیں',
  noneHint:
    'ہم مسلسل نئے لوگ شامل کر رہے ہیں۔ کوئی اور علاقہ آزمائیں، یا کچھ دن بعد دوبارہ دیکھیں۔',
  seeAll: 'تمام {{count}} سروسز دیکھیں',
  areaSheetHint: 'ہم صرف وہی لوگ دکھاتے ہیں جو یہاں کام کرتے ہیں۔',
  allIn: '\u200f\u2068{{area}}\u2069 کی تمام سروسز',
  yourAreaLower: 'آپ کا علاقہ',
  providers_one: '{{count}} فراہم کنندہ',
  providers_other: '{{count}} فراہم کنندگان',
  available: '{{providers}} دستیاب',
  rowLabel: '\u200f\u2068{{name}}\u2069، {{providers}}',
  saved: {
    title: 'محفوظ',
    notAvailable: 'ابھی دستیاب نہیں',
    removeLabel: '\u200f\u2068{{name}}\u2069 کو محفوظ فہرست سے ہٹائیں',
    remove: 'ہٹائیں',
  },
  history: {
    title: 'جن سے آپ نے رابطہ کیا',
    emptyTitle: 'ابھی کچھ نہیں',
    emptyHint: 'کسی سروس فراہم کنندہ کو کال یا پیغام کریں، وہ یہاں نظر آئیں گے۔',
  },
};

export default find;
