/*
 * Drives the services screen through adding, removing and switching packages, and compares the
 * requests it sends with the exact expected bodies. `open` turns a small `Setup` into a faked
 * service, signs in, renders the screen and waits for a text that shows it has settled. Tests then
 * act through `chip` and `press` and read the outcome from `writes` or from the screen. The fake
 * keeps no state: after a successful write the services read still returns the same list.
 */
import type { Billing, Category, City, Dashboard, ProviderService } from '@veltonami/contract';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { ServicesScreen } from './ServicesScreen';

/**
 * One category with a specialisation and one without, so moving from the first to the second shows
 * whether the old specialisation is dropped.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Electrician', subCategories: [{ id: 11, name: 'House wiring' }] },
  { id: 2, name: 'Plumber', subCategories: [] },
];
const CITIES: City[] = [{ id: 5, slug: 'kasur', name: 'Kasur', province: 'Punjab' }];
/**
 * A null city is what the screen words as "My main city".
 */
const WIRING: ProviderService = {
  id: 31,
  category: { name: 'Electrician' },
  subCategory: { name: 'House wiring' },
  city: null,
};
const PLUMBING: ProviderService = {
  id: 32,
  category: { name: 'Plumber' },
  city: { name: 'Kasur' },
};

/**
 * Only the fields given here exist; the cast hides the rest from the type checker, so any other
 * field of the dashboard reads as undefined in these tests.
 */
const dashboard = (planKey: 's1' | 's3', serviceLimit: number) =>
  ({
    provider: { planKey, serviceLimit },
    badges: { openOrders: 0, unreadNotifications: 0, unreadInquiries: 0 },
  }) as unknown as Dashboard;

interface Setup {
  /**
   * Null makes the dashboard read fail with a 500, while leaving it out gives the three-service
   * package.
   */
  read?: Dashboard | null;
  services?: ProviderService[];
  servicesFail?: boolean;
  /**
   * One reply for every write under `/provider/`, be it an add, a removal or a package change.
   */
  writes?: Reply;
  /**
   * When left out, the billing request gets the general reply, which has no `fees`, and the
   * package lines show their prices without it.
   */
  fees?: Billing['fees'];
  /** What shows once the screen has settled. */
  settle?: RegExp;
}

async function open({
  read = dashboard('s3', 3),
  services = [WIRING],
  servicesFail = false,
  writes = ok({}),
  fees,
  settle = /used on your/,
}: Setup) {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/billing' && fees) return ok({ invoices: [], banks: [], fees });
    if (req.path === '/provider/dashboard')
      return read ? ok(read) : refused(500, 'SERVER', 'Down.');
    // The method matters because an add is a POST to this same path and has to reach the `writes`
    // reply further down.
    if (req.path === '/provider/services' && req.method === 'GET')
      return servicesFail ? refused(503, 'SERVER', 'Gone.') : ok({ services });
    if (req.path === '/catalog/categories') return ok({ categories: CATEGORIES });
    if (req.path.startsWith('/catalog/cities')) return ok({ cities: CITIES });
    if (req.method !== 'GET' && req.path.startsWith('/provider/')) return writes;
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ '(provider)/services': ServicesScreen }, '/(provider)/services');
  // The add card asks for the catalogue once the services are in.
  await screen.findByText(settle);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fake;
}

const chip = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Unlike a chip, which only changes local state, a button may start a request, so its reply is
 * allowed to settle before the test goes on.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => jest.advanceTimersByTimeAsync(0));
};
/**
 * Leaves out the reads, so the comparison covers every write in the order sent, and an unexpected
 * extra one fails the test.
 */
const writes = (fake: Awaited<ReturnType<typeof open>>) =>
  fake.sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

describe('services and package', () => {
  it('on Multi: the main row without a trash icon while alone, city chips, and the choices sent', async () => {
    const fake = await open({});
    expect(await screen.findByText('1 of 3 used on your Multi package.')).toBeOnTheScreen();
    expect(screen.getByText('Main')).toBeOnTheScreen();
    expect(screen.getByText('House wiring · My main city')).toBeOnTheScreen();
    // With a single service no row offers removal; the rule is a list longer than one.
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add this service' })).toBeDisabled();

    chip('Electrician');
    chip('House wiring');
    // Another category clears the specialisation.
    chip('Plumber');
    expect(screen.queryByRole('checkbox', { name: 'House wiring' })).toBeNull();
    chip('Kasur');
    // The main city is the chip for "no city chosen", so picking Kasur unchecks it without a press
    // of its own.
    expect(screen.getByRole('checkbox', { name: 'My main city' })).not.toBeChecked();
    await press('Add this service');
    // Plumber is category 2 and Kasur is city 5. The specialisation is null although "House
    // wiring" (11) had been pressed earlier, because changing category cleared it.
    expect(writes(fake)).toEqual([
      ['POST', '/provider/services', { categoryId: 2, subCategoryId: null, cityId: 5 }],
    ]);
    // The choices are cleared after the add.
    expect(screen.getByRole('checkbox', { name: 'Plumber' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'My main city' })).toBeChecked();
  });

  it('on Single: no city chips, and the city always sent as none', async () => {
    const fake = await open({ read: dashboard('s1', 1), services: [] });
    expect(await screen.findByText('0 of 1 used on your Single package.')).toBeOnTheScreen();
    expect(screen.queryByText('Where you offer it')).toBeNull();
    chip('Electrician');
    chip('House wiring');
    await press('Add this service');
    expect(writes(fake)).toEqual([
      ['POST', '/provider/services', { categoryId: 1, subCategoryId: 11, cityId: null }],
    ]);
  });

  it('replaces the add card when full, and every row can be removed once there are two', async () => {
    // Three services against a limit of 3 fill the package. The copied row gets id 33, as the ids
    // serve as list keys.
    const fake = await open({ services: [WIRING, PLUMBING, { ...PLUMBING, id: 33 }] });
    expect(await screen.findByText(/^Your package is full\./)).toBeOnTheScreen();
    expect(screen.queryByText('Add a service')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Remove/ })).toHaveLength(3);
    // The label names category and specialisation, which leads to service 31; a DELETE carries no
    // body.
    await press('Remove Electrician · House wiring');
    expect(writes(fake)).toEqual([['DELETE', '/provider/services/31', undefined]]);
  });

  it('switches the package without asking and says so; a refusal shows as sent', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const fake = await open({});
    await screen.findByText('Current');
    expect(screen.getByText('Rs 500/month · 1 service')).toBeOnTheScreen();
    expect(screen.getByText('Rs 1000/month · 3 services')).toBeOnTheScreen();
    // The account is on `s3`, so only the `s1` card has this button and the name matches once.
    await press('Switch');
    expect(writes(fake)).toEqual([['POST', '/provider/plan', { planKey: 's1' }]]);
    expect(alert).toHaveBeenCalledWith(
      'Package changed',
      'Your new package is active from now.',
      undefined,
    );
  });

  it('prices each package at what this provider pays, and the current one this month and next', async () => {
    await open({
      fees: {
        thisMonth: { periodYear: 2026, periodMonth: 1, amount: 800, free: 'promotion' },
        nextMonth: { periodYear: 2026, periodMonth: 2, amount: 800, free: null },
        packages: [
          { key: 's1', price: 700 },
          { key: 's3', price: 800 },
        ],
      },
    });
    expect(await screen.findByText('Rs 800/month · 3 services')).toBeOnTheScreen();
    expect(screen.getByText('Rs 700/month · 1 service')).toBeOnTheScreen();
    // January has an amount of 800 but is marked free by a promotion, so the reason replaces the
    // price. February has `free: null` and shows its 800.
    expect(
      screen.getByText('This month: free with the offer you joined under · Next month: Rs 800'),
    ).toBeOnTheScreen();
  });

  it('shows the service’s refusal of a move down', async () => {
    await open({ writes: refused(409, 'CONFLICT', 'Remove services until one is left first.') });
    await screen.findByText('Current');
    await press('Switch');
    expect(screen.getByText('Remove services until one is left first.')).toBeOnTheScreen();
  });

  // In the second case `services: undefined` falls back to the default list in `open`; it is
  // `servicesFail` that makes the read fail. `settle` is replaced because the usage line never
  // appears here.
  it.each<[string, Setup, string]>([
    ['the dashboard', { read: null }, 'Down.'],
    ['the services', { services: undefined, servicesFail: true }, 'Gone.'],
  ])(
    'when %s cannot be read: the failure with "Try again", no count and no add card',
    async (_case, setup, message) => {
      const fake = await open({ ...setup, settle: /could not be loaded/ });
      expect(screen.getByText('Your services could not be loaded.')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(/used on your/)).toBeNull();
      expect(screen.queryByText('Add a service')).toBeNull();
      const asked = fake.sent.length;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Exactly one more request: the retry repeats the read that failed and leaves alone the one
      // that succeeded.
      expect(fake.sent.length).toBe(asked + 1);
    },
  );
});
