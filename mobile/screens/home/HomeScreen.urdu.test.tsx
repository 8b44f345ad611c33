/*
 * Walks through the home screen once in Urdu, from the first paint through the province sheet to a
 * refused location. Beside the exact texts it checks twice that no stray Latin text is on screen:
 * with the sheet open, and after the location message has appeared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { latinLeft } from '@/test/latinLeft';
import { Landing, renderScreens } from '@/test/screenHarness';
import { HomeScreen } from './HomeScreen';

// The permission is refused, which leads the screen to its "location is off" message.
jest.mock('@/lib/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => false),
  currentPosition: jest.fn(),
}));

// The cities as the service names them for a visitor reading Urdu.
const CITIES = [
  { id: 1, slug: 'lahore', name: 'لاہور', province: 'پنجاب' },
  { id: 3, slug: 'multan', name: 'ملتان', province: 'پنجاب' },
  { id: 2, slug: 'karachi', name: 'کراچی', province: 'سندھ' },
];

/**
 * Moving the fake clock by 0 ms fires the timers already due and lets waiting promises run; `act`
 * applies the state updates that follow.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  await AsyncStorage.clear();
  await switchTexts('ur');
});
// The language is shared by the whole module, so it is put back after the test.
afterEach(() => switchTexts('en'));

it('speaks Urdu from the hero to the foot, with nothing left in English', async () => {
  // The city list is the one request answered by name; the rest get an empty list of
  // announcements.
  installFakeFetch((req) =>
    req.path === '/catalog/cities?serviceable=1'
      ? ok({ cities: CITIES })
      : ok({ announcements: [] }),
  );
  renderScreens({ home: HomeScreen, 'onboarding/service': Landing }, '/home');
  await screen.findByRole('button', { name: 'صوبہ: صوبہ منتخب کریں' });
  expect(screen.getByText('تین قدم، اور کام ہو گیا۔')).toBeOnTheScreen();
  expect(screen.getByText('ہم انہیں ملازم نہیں رکھتے اور کوئی کمیشن نہیں لیتے۔')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'میرے قریب ماہرین تلاش کریں' })).toBeDisabled();

  // The label carries the value or placeholder after the colon, so only its start is matched.
  fireEvent.press(screen.getByRole('button', { name: /^صوبہ:/ }));
  expect(screen.getByText('آپ پاکستان میں کہاں ہیں؟')).toBeOnTheScreen();
  // Lahore and Multan make two areas for one province and Karachi makes one for the other, so both
  // plural forms are seen.
  expect(screen.getByText('2 علاقے شامل')).toBeOnTheScreen();
  expect(screen.getByText('1 علاقہ شامل')).toBeOnTheScreen();
  expect(latinLeft([])).toEqual([]);

  fireEvent.press(screen.getByRole('option', { name: /^سندھ/ }));
  fireEvent.press(screen.getByText('میرا موجودہ مقام استعمال کریں'));
  await flush();
  // The escapes are direction marks: a right-to-left mark opens the sentence, and the Latin name
  // stands in a left-to-right isolate.
  expect(
    screen.getByText(
      '\u200f\u2066VeltoNami\u2069 کے لیے لوکیشن بند ہے۔ اسے ترتیبات میں آن کریں، یا نیچے سے اپنا شہر چنیں۔',
    ),
  ).toBeOnTheScreen();
  expect(latinLeft([])).toEqual([]);
});
