/*
 * Holds the Urdu wording for a provider's dashboard: the listing's state, counts of services and
 * photos, the monthly fee and the rewards for inviting others. Some texts are pieces that are
 * joined to others, so their spacing and word order matter.
 */
import type { TextsLike } from '../shape';
import type en from '../en/providerHome';

/**
 * `inAll` begins with a space so that it can follow another sentence without running into it.
 * `inHand_one` and `inHand_other` open with `{{reward}}`, which takes a full sentence like the one
 * above them. In `reward` the five and ten registrations are written as words and only the months
 * are filled in, so a change to those thresholds means editing this text.
 */
const providerHome: TextsLike<typeof en> = {
  failed: 'آپ کا ڈیش بورڈ لوڈ نہیں ہو سکا۔',
  greeting: 'السلام علیکم',
  verified: 'تصدیق شدہ',
  live: 'لسٹنگ فعال ہے',
  hidden: 'لسٹنگ چھپی ہوئی ہے',
  openJobs: 'جاری کام',
  reviews_one: '{{count}} ریویو',
  reviews_other: '{{count}} ریویوز',
  services: 'میری سروسز ({{n}})',
  servicesOf: 'میری سروسز ({{limit}} میں سے {{n}})',
  photos: 'تصاویر ({{n}})',
  notifications: 'اطلاعات',
  support: 'سپورٹ',
  share: 'اپنی لسٹنگ شیئر کریں',
  linkCopied: 'لنک کاپی ہو گیا',
  unread: '{{label}}، {{n}} بغیر پڑھی',
  payNow: 'ابھی ادائیگی کریں',
  invite: 'دوسرے سروس فراہم کنندگان کو دعوت دیں',
  listJoin: '، ',
  fee: {
    hiddenHeading: 'آپ کی لسٹنگ چھپی ہوئی ہے',
    overdue:
      '\u200f{{amount}} کی ادائیگی {{date}} تک نہیں ہوئی، اس لیے ابھی گاہک آپ کو تلاش نہیں کر سکتے۔ دوبارہ آن لائن آنے کے لیے ادائیگی کر کے رسید اپ لوڈ کریں۔',
    dueHeading: 'لسٹنگ فیس کی آخری تاریخ {{date}}',
    due: '\u200f{{amount}} کی ادائیگی {{date}} تک کرنی ہے۔ کوئی اضافی مہلت نہیں، ادائیگی نہ ہونے پر اگلے دن لسٹنگ چھپ جاتی ہے۔',
    inAll: ' کل {{total}} واجب ہیں، {{months}} مہینوں کے۔',
    checking:
      'جب تک ہم آپ کی ادائیگی کی جانچ نہ کر لیں، گاہک آپ کو تلاش نہیں کر سکتے۔ تصدیق ہوتے ہی آپ کی لسٹنگ دوبارہ فعال ہو جائے گی۔',
    unpaid:
      'ماہانہ فیس وقت پر ادا نہیں ہوئی، اس لیے ابھی گاہک آپ کو تلاش نہیں کر سکتے۔ دوبارہ آن لائن آنے کے لیے ادائیگی کر کے رسید اپ لوڈ کریں۔',
  },
  referral: {
    reward:
      'پانچ منظور شدہ رجسٹریشنز پر آپ کو {{first}} مفت مہینے ملتے ہیں، دس پر مزید {{second}}۔',
    inHand_one: '{{reward}} آپ کے پاس {{count}} مفت مہینہ موجود ہے۔',
    inHand_other: '{{reward}} آپ کے پاس {{count}} مفت مہینے موجود ہیں۔',
  },
};

export default providerHome;
