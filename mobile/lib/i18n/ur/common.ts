/*
 * Holds the Urdu wording for general failures: something going wrong, no internet connection, and
 * having to sign in before carrying on.
 */
import type { TextsLike } from '../shape';
import type en from '../en/common';

const common: TextsLike<typeof en> = {
  failure: {
    somethingWrong: 'کچھ غلط ہو گیا۔ براہ کرم دوبارہ کوشش کریں۔',
    tryAgain: 'براہ کرم دوبارہ کوشش کریں۔',
    noConnection: 'انٹرنیٹ سے رابطہ نہیں۔ اپنا انٹرنیٹ دیکھ کر دوبارہ کوشش کریں۔',
    noConnectionOnRepeat: 'انٹرنیٹ سے رابطہ نہیں۔ براہ کرم دوبارہ کوشش کریں۔',
    signInAgain: 'جاری رکھنے کے لیے براہ کرم سائن اِن کریں۔',
  },
};

export default common;
