/*
 * These tests drive the billing screen through a fake service that remembers a payment: once one
 * is accepted, the next billing read shows that invoice as submitted. They cover the list, a full
 * claim with receipt, a refusal and a blocked account. Each test calls open, which installs the
 * replies, signs in, renders and lets pending work finish, and then inspects the screen or the
 * form data that was sent.
 */
import type { Billing } from '@veltonami/contract';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { pickImages } from '@/lib/platform/imagePicker';
import { installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { BillingScreen } from './BillingScreen';

// Replaces the native picker, which cannot run under Jest. The functions return undefined until a
// test gives them a result.
jest.mock('@/lib/platform/imagePicker', () => ({
  pickImages: jest.fn(),
  requestCameraPermission: jest.fn(),
  takePicture: jest.fn(),
}));

/**
 * The due date is built with a literal 0 before the month, so this works for months 1 to 9 only: 3
 * gives 2026-03-10, but 10 would give the malformed 2026-010-10.
 */
const invoice = (id: number, status: string, periodMonth: number) => ({
  id,
  status,
  amount: 1000,
  periodMonth,
  periodYear: 2026,
  dueDate: `2026-0${periodMonth}-10T18:59:59.999Z`,
});

/**
 * Two invoices are due, so the tests can tell the one offered for payment from the ones merely
 * listed. Only the second bank has an IBAN, which lets a test check that the line is left out for
 * the other. The cast is needed because the helper types status as a plain string.
 */
const BILLING: Billing = {
  provider: {
    blocked: false,
    latePayments: 0,
    referralCode: 'ALI-7Q',
    freeMonths: 0,
  },
  invoices: [
    invoice(3, 'DUE', 3),
    invoice(2, 'DUE', 2),
    invoice(1, 'WAIVED', 1),
  ] as Billing['invoices'],
  banks: [
    { id: 1, bankName: 'Meezan Bank', accountName: 'VeltoNami', accountNumber: '0101-22' },
    {
      id: 2,
      bankName: 'HBL',
      accountName: 'VeltoNami',
      accountNumber: '0202-33',
      iban: 'PK36HABB',
    },
  ],
  referredCount: 4,
};

// Clears recorded calls only; a result given to a mock with mockResolvedValue stays in place.
beforeEach(() => jest.clearAllMocks());

/**
 * Pass pay to choose how the service answers a claim. The returned fake gives access to the
 * requests sent, by path.
 */
async function open(billing: Billing = BILLING, pay: Reply = ok({})) {
  // What the billing read returns now; an accepted payment replaces it.
  let current = billing;
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
    if (req.path === '/provider/billing') return ok(current);
    if (req.path === '/provider/billing/pay') {
      // A Reply may be the bare string "no-reply", which has no status, so that case is ruled out
      // first.
      if (pay !== 'no-reply' && pay.status === 200) {
        // Invoice 3 is copied with its new status instead of being changed in place, as BILLING is
        // shared by the tests.
        current = {
          ...current,
          invoices: current.invoices.map((i) => (i.id === 3 ? { ...i, status: 'SUBMITTED' } : i)),
        };
      }
      return pay;
    }
    // Catches the reads that are neither account nor billing.
    return ok({ items: [], unread: 0 });
  });
  await signIn();
  renderScreens({ '(provider)/billing': BillingScreen }, '/(provider)/billing');
  // Advancing by 0 ms runs timers already due and settles promises, and act applies the resulting
  // updates. It needs Jest's fake timers to be on.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fake;
}

/**
 * Flushes after the press too, so the outcome of an asynchronous handler is on screen when it
 * returns.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('billing', () => {
  it('offers the first due invoice only, lists every invoice and the accounts', async () => {
    await open();
    expect(await screen.findByText('Rs 1000 · March 2026')).toBeOnTheScreen();
    expect(screen.getByText('Due by 10 March')).toBeOnTheScreen();
    expect(screen.getAllByText('I have paid')).toHaveLength(1);
    // These are the history badges of invoices 3 and 2; the waived one reads "Free".
    expect(screen.getAllByText('Due')).toHaveLength(2);
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(screen.getByText('IBAN PK36HABB')).toBeOnTheScreen();
    expect(screen.getAllByText(/^IBAN/)).toHaveLength(1);
    expect(screen.queryByText(/late payments used/)).toBeNull();
    expect(
      screen.getByText('4 approved so far. Five earns 3 free months, ten earns 6 more.'),
    ).toBeOnTheScreen();
  });

  it('sends the chosen account, the trimmed reference and the receipt, then shows "Checking"', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.mocked(pickImages).mockResolvedValue([{ uri: 'file:///receipt' }]);
    const fake = await open();
    await screen.findByText('Rs 1000 · March 2026');
    // A second tap on the chosen account clears it; the third chooses it again.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('radio', { name: 'HBL' }));
    fireEvent.changeText(screen.getByLabelText('Transaction reference'), '  TX-42  ');
    await press('Choose file');
    expect(screen.getByLabelText('Receipt picture')).toBeOnTheScreen();
    await press('I have paid');

    // The first request to the path; a FormData body is needed because the receipt is a file.
    const form = fake.to('/provider/billing/pay')[0]!.body as FormData;
    expect([...form.keys()]).toEqual(['invoiceId', 'bankAccountId', 'paymentRef', 'proof']);
    expect(form.get('invoiceId')).toBe('3');
    expect(form.get('bankAccountId')).toBe('2');
    expect(form.get('paymentRef')).toBe('TX-42');
    expect(alert).toHaveBeenCalledWith(
      'Sent',
      'We will verify your payment and your listing stays live.',
      undefined,
    );
    expect(screen.getByText('Checking')).toBeOnTheScreen();
    // The next due invoice gets the card, with the reference and the receipt cleared.
    expect(screen.getByText('Rs 1000 · February 2026')).toBeOnTheScreen();
    // The form stays on screen for invoice 2, so leftovers from the March claim would otherwise go
    // out with February's.
    expect(screen.getByLabelText('Transaction reference')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Receipt picture')).toBeNull();
  });

  it('keeps what was entered and shows the service’s refusal', async () => {
    const fake = await open(
      BILLING,
      refused(
        400,
        'VALIDATION',
        'Enter the transaction reference or attach a picture of the receipt.',
      ),
    );
    await screen.findByText('Rs 1000 · March 2026');
    fireEvent.changeText(screen.getByLabelText('Transaction reference'), '   ');
    await press('I have paid');
    const form = fake.to('/provider/billing/pay')[0]!.body as FormData;
    // A reference of spaces trims to nothing and is left out, as are the unchosen bank and the
    // missing receipt. The claim still goes out; it is the service that refuses it.
    expect([...form.keys()]).toEqual(['invoiceId']);
    expect(
      screen.getByText('Enter the transaction reference or attach a picture of the receipt.'),
    ).toBeOnTheScreen();
    // The field keeps the raw text, spaces included; trimming affects only what is sent.
    expect(screen.getByLabelText('Transaction reference')).toHaveDisplayValue('   ');
  });

  it('shows the blocked notice, the late payments and nothing due', async () => {
    // Both a null blockReason and empty lists are given, to reach the fallback texts.
    await open({
      ...BILLING,
      provider: {
        ...BILLING.provider,
        blocked: true,
        blockReason: null,
        latePayments: 2,
        freeMonths: 3,
      },
      invoices: [],
      banks: [],
    });
    expect(await screen.findByText('Your account is blocked')).toBeOnTheScreen();
    expect(screen.getByText('Please contact support.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing due right now')).toBeOnTheScreen();
    expect(screen.getByText(/^2 of 3 late payments used\./)).toBeOnTheScreen();
    expect(screen.getByText('No invoices yet.')).toBeOnTheScreen();
    expect(screen.getByText(/You have 3 free in hand\.$/)).toBeOnTheScreen();
  });
});
