/*
 * Draws the Billing, Services and Photos screens in Urdu against canned replies, then compares
 * English catalogue lines with the wording of the shared contract. The open helper installs the
 * replies, signs in and renders one route; each test then waits for the screen's title before
 * reading the rest. The language is state shared by the whole run, so the Urdu group switches it
 * on and puts English back for the group after it.
 */
import {
  billingReferralText,
  MAX_WORK_PHOTOS,
  WORK_PHOTOS_FULL,
  type Billing,
  type Dashboard,
} from '@veltonami/contract';
import { act, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';
import { t } from '@/lib/i18n';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { leftInEnglish } from '@/test/leftInEnglish';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { BillingScreen } from './BillingScreen';
import { periodLabel, referralLine } from './billingText';
import { PhotosScreen } from './PhotosScreen';
import { ServicesScreen } from './ServicesScreen';

/**
 * Next month's 800 differs from both package prices, 500 and 1000, so an amount on the Services
 * screen shows which field it came from.
 */
const FEES: Billing['fees'] = {
  thisMonth: { periodYear: 2026, periodMonth: 3, amount: 800, free: 'first-month' },
  nextMonth: { periodYear: 2026, periodMonth: 4, amount: 800, free: null },
  packages: [
    { key: 's1', price: 500 },
    { key: 's3', price: 1000 },
  ],
};

/**
 * Two invoices are due and one is paid, so the Billing test expects exactly two "due" badges. The
 * due times are the last millisecond of the 10th in Pakistan, five hours ahead of UTC. One late
 * payment gives the "1 of 3" line.
 */
const BILLING: Billing = {
  provider: { blocked: false, latePayments: 1, referralCode: 'ALI-7Q', freeMonths: 2 },
  invoices: [
    {
      id: 3,
      status: 'DUE',
      amount: 1000,
      periodMonth: 3,
      periodYear: 2026,
      dueDate: '2026-03-10T18:59:59.999Z',
      rejectedReason: 'Wrong amount',
    },
    {
      id: 2,
      status: 'DUE',
      amount: 1000,
      periodMonth: 2,
      periodYear: 2026,
      dueDate: '2026-02-10T18:59:59.999Z',
    },
    {
      id: 1,
      status: 'PAID',
      amount: 500,
      periodMonth: 1,
      periodYear: 2026,
      dueDate: '2026-01-10T18:59:59.999Z',
    },
  ] as Billing['invoices'],
  banks: [
    {
      id: 1,
      bankName: 'Meezan Bank',
      accountName: 'VeltoNami',
      accountNumber: '0101-22',
      iban: 'PK36MEZN',
    },
  ],
  referredCount: 4,
  fees: FEES,
};

/**
 * The s3 plan with a limit of 3, together with the two services returned below, gives "2 of 3" on
 * the Multi package.
 */
const DASHBOARD = {
  provider: { planKey: 's3', serviceLimit: 3 },
  badges: { openOrders: 0, unreadNotifications: 0, unreadInquiries: 0 },
} as unknown as Dashboard;

// What the service sends as it is: names, codes, the reason staff typed, the brand; and "Rs",
// which stays as Pakistani banks write it.
const AS_THEY_COME = [
  'Meezan Bank',
  'VeltoNami',
  'PK36MEZN',
  'ALI-7Q',
  'Wrong amount',
  'IBAN',
  'Rs',
  'Electrician',
  'House wiring',
  'Plumber',
  'Kasur',
];

// The screen's own part, under the frame's header (whose texts are the frame's).
const body = () => screen.UNSAFE_getByType(ScrollView);

/**
 * Replies are installed before sign-in and rendering, so requests made by either find them in
 * place. Advancing the fake timers by zero inside act lets pending promises settle and their state
 * updates apply; it needs Jest's fake timers to be on.
 */
async function open(route: string, Screen: () => React.JSX.Element) {
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/billing') return ok(BILLING);
    if (req.path === '/provider/dashboard') return ok(DASHBOARD);
    if (req.path === '/provider/services')
      return ok({
        services: [
          {
            id: 31,
            category: { name: 'Electrician' },
            subCategory: { name: 'House wiring' },
            city: null,
          },
          { id: 32, category: { name: 'Plumber' }, city: { name: 'Kasur' } },
        ],
      });
    if (req.path === '/provider/photos') return ok({ photos: [{ id: 1, url: '/uploads/p1.jpg' }] });
    if (req.path === '/catalog/categories')
      return ok({ categories: [{ id: 1, name: 'Electrician', subCategories: [] }] });
    // Matched by prefix, so a path that continues after this one gets the same single city.
    if (req.path.startsWith('/catalog/cities'))
      return ok({ cities: [{ id: 5, slug: 'kasur', name: 'Kasur', province: 'Punjab' }] });
    // Other requests get an empty list with nothing unread, so a call not named above does not
    // fail the test.
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ [route]: Screen }, route);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the workspace in Urdu', () => {
  beforeAll(() => switchTexts('ur'));
  // Without this the English group below would read Urdu texts and fail.
  afterAll(() => switchTexts('en'));

  it('draws Billing in Urdu, with the amounts, months and dates in Western digits', async () => {
    await open('(provider)/billing', BillingScreen);
    expect(await screen.findByText('بلنگ')).toBeOnTheScreen();
    expect(screen.getAllByText('واجب')).toHaveLength(2);
    // The month in Urdu, the year and the amount kept as digits, left to right.
    expect(screen.getByText('مارچ 2026 کی فیس: \u2066Rs 1,000\u2069')).toBeOnTheScreen();
    expect(screen.getByText('آخری تاریخ: 10 مارچ')).toBeOnTheScreen();
    expect(screen.getByText(/تاخیر سے ادائیگی کی 3 میں سے 1/)).toBeOnTheScreen();
    expect(leftInEnglish(AS_THEY_COME, body())).toEqual([]);
  });

  it('draws Services with the package names and counts in Urdu', async () => {
    await open('(provider)/services', ServicesScreen);
    expect(await screen.findByText('میری سروسز')).toBeOnTheScreen();
    // This month is free for the reason "first-month", so it shows that reason in place of its
    // 800; next month has no such reason and shows the amount.
    expect(
      await screen.findByText(
        'اس مہینے: مفت، آپ کی منظوری کا مہینہ · اگلے مہینے: \u2066Rs 800\u2069',
      ),
    ).toBeOnTheScreen();
    expect(
      await screen.findByText('آپ کے ملٹی پیکج میں 3 میں سے 2 استعمال ہو چکی ہیں۔'),
    ).toBeOnTheScreen();
    // The two escapes open and close a left-to-right isolate, which keeps "Rs" and its digits in
    // order inside right-to-left text. They are part of the string, so the match fails if the
    // amount loses them.
    expect(screen.getByText('\u2066Rs 500\u2069 ماہانہ · 1 سروس')).toBeOnTheScreen();
    expect(screen.getByText('\u2066Rs 1,000\u2069 ماہانہ · 3 سروسز')).toBeOnTheScreen();
    // The button's name joins category and subcategory, which tells apart the remove buttons of a
    // list.
    expect(
      screen.getByRole('button', { name: 'Electrician · House wiring ہٹائیں' }),
    ).toBeOnTheScreen();
    expect(leftInEnglish(AS_THEY_COME, body())).toEqual([]);
  });

  it('draws Photos in Urdu, names included', async () => {
    await open('(provider)/photos', PhotosScreen);
    expect(await screen.findByText('تصاویر')).toBeOnTheScreen();
    // One photo comes back from the service, against a maximum of 12.
    expect(await screen.findByText(/^12 میں سے 1۔/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تصویر 1 ہٹائیں' })).toBeOnTheScreen();
    expect(leftInEnglish(AS_THEY_COME, body())).toEqual([]);
  });
});

describe('the English texts', () => {
  // The catalogue holds the English wording the shared rules also write: the two must not drift.
  it.each([
    [0, 0],
    [4, 0],
    [7, 2],
  ])('say the referral line as the rules do (%i approved, %i free)', (referred, free) => {
    // Zero free months takes the sign-ups-only sentence and 2 takes the one that adds the months
    // in hand, so both branches are held to the contract's wording.
    expect(referralLine(referred, free)).toBe(billingReferralText(referred, free));
  });

  it('say a full photo listing and a month as the rules do', () => {
    expect(t('workspace.photos.full', { max: MAX_WORK_PHOTOS })).toBe(WORK_PHOTOS_FULL);
    expect(periodLabel({ periodMonth: 3, periodYear: 2026 })).toBe('March 2026');
    // Month 13 has no name, so just the year is left.
    expect(periodLabel({ periodMonth: 13, periodYear: 2026 })).toBe('2026');
  });
});
