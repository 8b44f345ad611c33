/*
 * Renders the order screen in Urdu against a fake service and checks that a completed job asks the
 * customer to confirm it. The fake answers by request path, the screen is opened by its route, and
 * the assertions compare fixed Urdu sentences before a last check that no unexpected Latin text is
 * left.
 */
import type { Order } from '@veltonami/contract';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { latinLeft } from '@/test/latinLeft';
import { CUSTOMER, Landing, renderScreens, signIn } from '@/test/screenHarness';
import { OrderScreen } from './OrderScreen';

// A finished job waiting for the customer, as the service sends it to someone reading Urdu.
const ORDER: Order = {
  ref: 'VN-1042',
  status: 'COMPLETED',
  title: 'دو ساکٹ چنگاری دیتے ہیں',
  details: 'باورچی خانے میں، کل سے۔',
  // The app words the time itself, whatever label the service sent along.
  when: { day: 'asap', date: null, part: null, label: 'As soon as possible' },
  landmark: 'لبرٹی مارکیٹ کے قریب',
  customer: { name: 'Sana Tariq', phone: '03001234567' },
  provider: { name: 'Ali Raza', phone: '03001112223' },
  timeline: [
    { status: 'REQUESTED', at: '2026-03-12T09:00:00Z' },
    { status: 'ACCEPTED', at: '2026-03-12T10:00:00Z' },
    { status: 'COMPLETED', at: '2026-03-13T09:00:00Z' },
  ],
};

beforeEach(() => switchTexts('ur'));
afterEach(() => switchTexts('en'));

it('shows the customer a job in Urdu, with the card that asks them to confirm', async () => {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    if (req.path === '/orders/7') return ok({ order: ORDER });
    // Paths not named above get an empty list with nothing unread, so a side request cannot fail
    // the test.
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ 'order/[id]': OrderScreen, 'provider/[id]': Landing }, '/order/7');
  await waitFor(() => expect(fake.to('/orders/7').length).toBeGreaterThan(0));
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(
    await screen.findByText('سروس فراہم کنندہ کے مطابق کام مکمل ہے۔ براہ کرم تصدیق کریں۔'),
  ).toBeOnTheScreen();
  expect(screen.getAllByText('مکمل ہو گیا؟')).toHaveLength(2);
  // The order carries an English label, so this Urdu wording can only come from the day value
  // 'asap'.
  expect(screen.getByText('کب: جتنی جلدی ہو سکے')).toBeOnTheScreen();
  expect(screen.getByText('کہاں: لبرٹی مارکیٹ کے قریب')).toBeOnTheScreen();
  expect(screen.getByText('کیا کام مکمل ہو گیا؟')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'جی ہاں، کام مکمل ہے' })).toBeOnTheScreen();
  expect(screen.getByText('کام جاری ہے')).toBeOnTheScreen();
  // Requested at 09:00Z and accepted at 10:00Z are both 12 March in Pakistan (14:00 and 15:00);
  // the completion falls on the 13th, hence two matches.
  expect(screen.getAllByText('12 مارچ')).toHaveLength(2);

  expect(latinLeft(['Ali Raza', 'Sana', 'Sana Tariq', 'VN-1042'])).toEqual([]);
});
