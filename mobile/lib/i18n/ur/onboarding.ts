/*
 * Holds the Urdu wording for the introduction pages.
 */
import type { TextsLike } from '../shape';
import type en from '../en/onboarding';

/**
 * `title` and `highlight` are two halves of one phrase, so translate them together. `pagesName`
 * puts the total first: page 1 of 3 reads "3 میں سے صفحہ 1".
 */
const onboarding: TextsLike<typeof en> = {
  skip: 'چھوڑیں',
  next: 'آگے',
  getStarted: 'شروع کریں',
  pagesName: 'تعارف، {{count}} میں سے صفحہ {{page}}',
  pages: {
    find: {
      title: 'بھروسے کے',
      highlight: 'ماہر ڈھونڈیں',
      body: 'گھر کے ہر کام کے لیے قابلِ اعتماد ماہر بُک کریں۔',
    },
    talk: {
      title: 'پہلے بات کریں،',
      highlight: 'پھر بُک کریں',
      body: 'کام دینے سے پہلے کال یا پیغام کریں۔ قیمت آپ خود طے کریں، کوئی کمیشن نہیں کٹتا۔',
    },
    trust: {
      title: 'ریویو، اصل',
      highlight: 'کاموں سے',
      body: 'ہر ریٹنگ اسی کام سے آتی ہے جو واقعی مکمل ہوا اور جس کی تصدیق ہوئی۔',
    },
  },
};

export default onboarding;
