/*
 * Opens the provider page as a visitor with the app's texts switched to Urdu and checks the
 * composed lines down to their invisible direction marks. The provider mixes Urdu catalogue names
 * with a Latin personal name, which is where mixed direction can go wrong. The language is
 * switched before each test and put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Provider } from '@veltonami/contract';
import { fireEvent, screen } from 'expo-router/testing-library';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { latinLeft } from '@/test/latinLeft';
import { Landing, renderScreens } from '@/test/screenHarness';
import { ProviderScreen } from './ProviderScreen';

// As the service sends it to a visitor reading Urdu: the catalogue's names in Urdu, the
// provider's own name and words as they wrote them.
const PROVIDER: Provider = {
  id: 5,
  name: 'Ali Raza',
  category: { name: 'الیکٹریشن' },
  subCategory: { name: 'وائرنگ' },
  verified: true,
  ratingCount: 3,
  ratingAvg: 4,
  cities: ['لاہور', 'قصور'],
  areaText: 'DHA اور گلبرگ',
  experienceYears: 6,
  phone: '0300 1112223',
  services: [{ id: 1, category: 'الیکٹریشن', subCategory: 'وائرنگ' }],
  images: [],
};

// Storage is cleared first so that nothing kept by an earlier test, such as a saved provider,
// changes the labels. The texts must be in Urdu before the render.
beforeEach(async () => {
  await AsyncStorage.clear();
  await switchTexts('ur');
});
// The language is shared by the app's texts, not owned by one render, so it would carry over into
// whatever runs next.
afterEach(() => switchTexts('en'));

it("shows a visitor the provider's page in Urdu, names and numbers kept left-to-right", async () => {
  // Paths other than the two provider reads get an empty list, which is enough for a visitor's
  // page.
  installFakeFetch((req) => {
    if (req.path === '/providers/5') return ok({ provider: PROVIDER });
    if (req.path === '/providers/5/reviews') {
      return ok({ items: [{ id: 1, authorName: 'Hina K.', rating: 5, verifiedJob: true }] });
    }
    return ok({ items: [] });
  });
  renderScreens({ 'provider/[id]': ProviderScreen, '(auth)/login': Landing }, '/provider/5');

  expect(await screen.findByText('\u2068الیکٹریشن\u2069 · \u2068وائرنگ\u2069')).toBeOnTheScreen();
  expect(screen.getByText('\u20664.0★\u2069 (3)')).toBeOnTheScreen();
  // The two cities are joined with the Arabic comma inside one isolate, and the area has its own.
  expect(screen.getByText('\u2068لاہور، قصور\u2069 · \u2068DHA اور گلبرگ\u2069')).toBeOnTheScreen();
  expect(screen.getByText('6 سال کا تجربہ')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: '\u200f\u2068Ali Raza\u2069 کو محفوظ کریں' }),
  ).toBeOnTheScreen();
  expect(screen.getByText('تصدیق شدہ کام')).toBeOnTheScreen();

  // The request card: the "when" chips and the sign-in that keeps the draft.
  expect(screen.getByText('کام کب چاہیے؟')).toBeOnTheScreen();
  for (const chip of ['جتنی جلدی ہو سکے', 'آج', 'کل', 'اس ہفتے', 'کوئی اور دن']) {
    expect(screen.getByText(chip)).toBeOnTheScreen();
  }
  // Choosing tomorrow brings out the parts of the day, so the morning chip on the next line exists
  // just after this press.
  fireEvent.press(screen.getByText('کل'));
  expect(screen.getByText('صبح')).toBeOnTheScreen();
  expect(screen.getByText('\u200f\u20660/120\u2069 · اختیاری')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'درخواست کے لیے سائن ان کریں' })).toBeOnTheScreen();

  // The names listed are the Latin text the page may keep, being the provider's and reviewer's
  // own; the empty result means no other Latin text was found.
  expect(latinLeft(['Ali Raza', 'Ali', 'Hina K.', 'DHA'])).toEqual([]);
});
