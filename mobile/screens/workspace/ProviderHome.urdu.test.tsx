/*
 * Renders the provider's home in Urdu against a faked service and checks that the texts, figures
 * and dates come out in that language. One dashboard reply feeds the whole test, so each expected
 * sentence can be traced back to a field of `DASHBOARD`. The text language is shared state: it is
 * set before the test and put back to English after it. Signing in comes before rendering, and
 * timers are advanced before anything is looked up.
 */
import type { Dashboard } from '@veltonami/contract';
import { act, screen } from 'expo-router/testing-library';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { latinLeft } from '@/test/latinLeft';
import { Landing, PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { ProviderHome } from './ProviderHome';

// Two months unpaid and the listing hidden: every line of the dashboard has something to say.
const DASHBOARD: Dashboard = {
  provider: {
    id: 31,
    name: 'Ali Raza',
    verified: true,
    active: false,
    hiddenFor: 'unpaid',
    ratingCount: 1,
    ratingAvg: 5,
    counts: { services: 2, images: 5 },
    serviceLimit: 3,
    referralCode: 'ALI-7Q',
    freeMonths: 1,
    cities: ['لاہور', 'قصور'],
    category: 'الیکٹریشن',
    planKey: 's3',
  },
  fee: {
    dueDate: '2026-03-10T18:59:59.999Z',
    overdue: true,
    amount: 1000,
    dueCount: 2,
    totalDue: 2000,
  },
  badges: { openOrders: 3, unreadNotifications: 4, unreadInquiries: 0 },
};

beforeEach(() => switchTexts('ur'));
afterEach(() => switchTexts('en'));

it('gives a provider the dashboard in Urdu: the hidden listing, the fee, figures and shortcuts', async () => {
  // Replies are picked by path alone. The last one carries `items`, `unread` and `announcements`
  // together, so one empty body serves whatever else is asked.
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/dashboard') return ok(DASHBOARD);
    return ok({ items: [], unread: 0, announcements: [] });
  });
  await signIn();
  renderScreens(
    {
      '(provider)/index': ProviderHome,
      '(provider)/billing': Landing,
      '(provider)/services': Landing,
      '(provider)/photos': Landing,
      '(provider)/notifications': Landing,
      support: Landing,
    },
    '/(provider)',
  );
  // Advancing by zero still runs the timers that are due and lets pending promises settle, inside
  // `act` so the state updates are applied.
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
  expect(screen.getByText('السلام علیکم')).toBeOnTheScreen();
  expect(screen.getByText('لسٹنگ چھپی ہوئی ہے')).toBeOnTheScreen();
  // Amounts stay left-to-right, the date in Urdu with Western digits.
  expect(
    screen.getByText(
      '\u200f\u2066Rs\u00a01,000\u2069 کی ادائیگی 10 مارچ تک نہیں ہوئی، اس لیے ابھی گاہک آپ کو تلاش نہیں کر سکتے۔ دوبارہ آن لائن آنے کے لیے ادائیگی کر کے رسید اپ لوڈ کریں۔ کل \u2066Rs\u00a02,000\u2069 واجب ہیں، 2 مہینوں کے۔',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'ابھی ادائیگی کریں' })).toBeOnTheScreen();
  expect(screen.getByText('1 ریویو')).toBeOnTheScreen();
  // `serviceLimit` 3 and `counts.services` 2, with the limit named first in the Urdu order.
  expect(screen.getByText('میری سروسز (3 میں سے 2)')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'اطلاعات، 4 بغیر پڑھی' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'پانچ منظور شدہ رجسٹریشنز پر آپ کو 3 مفت مہینے ملتے ہیں، دس پر مزید 6۔ آپ کے پاس 1 مفت مہینہ موجود ہے۔',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('\u2068لاہور، قصور\u2069 · \u2068الیکٹریشن\u2069')).toBeOnTheScreen();

  // The name and the referral code come from the reply and stay Latin, so they are passed in;
  // nothing else may remain.
  expect(latinLeft(['Ali Raza', 'Ali', 'ALI-7Q'])).toEqual([]);
});
