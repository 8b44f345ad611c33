/*
 * Checks registration through its route: what is sent, which passwords are refused before sending,
 * how refusals appear under the inputs, and where the screen leads. Each test installs a fake
 * fetch, renders the app at /register, types through fill and presses the button through create.
 * The neighbouring screens are stubs, so an arrival is read from their text and from the path.
 */
import { PASSWORD_HINT } from '@veltonami/contract';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import RegisterRoute from '@/routes/(auth)/register';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { renderApp, stub } from './testApp';

const routes = {
  '(auth)/register': RegisterRoute,
  '(auth)/verify': stub('confirmation screen'),
  '(auth)/login': stub('sign-in screen'),
  home: stub('customer home'),
};

/**
 * Types only the fields it is given, so a test can call it again to change one and leave the
 * others as they were.
 */
function fill(form: Partial<Record<'name' | 'phone' | 'email' | 'password', string>>) {
  const labels = {
    name: 'Full name',
    phone: 'Phone number',
    email: 'Email (optional)',
    password: 'Password',
  } as const;
  for (const [field, value] of Object.entries(form)) {
    // Object.entries widens the keys to string, hence the cast back to a label's key.
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), value);
  }
}

const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

describe('registration', () => {
  // The number is sent as "0300 1234567", with only the outer blanks removed, while the address
  // carries "03001234567" from the reply. That difference shows which of the two the confirmation
  // uses.
  it('sends the trimmed fields, leaves out a blank e-mail, and opens the confirmation for the number the code went to', async () => {
    const fake = installFakeFetch(() => ok({ phone: '03001234567' }));
    await renderApp(routes, '/register');
    fill({ name: '  Danish Rauf ', phone: ' 0300 1234567 ', email: '   ', password: 'Tr1cky#pw' });
    create();

    expect(await screen.findByText('confirmation screen')).toBeTruthy();
    const body = fake.to('/auth/register')[0]!.body as Record<string, unknown>;
    // The device id is checked by shape alone: 32 lower-case hexadecimal digits.
    expect(body).toEqual({
      name: 'Danish Rauf',
      phone: '0300 1234567',
      password: 'Tr1cky#pw',
      deviceName: 'Pixel 8',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(screen).toHavePathname('/verify');
    expect(screen).toHaveSearchParams({ phone: '03001234567' });
    // Nothing lies behind the confirmation, so registration was replaced and not stacked under it.
    expect(router.canGoBack()).toBe(false);
  });

  it('sends an e-mail without its blanks when one is given', async () => {
    const fake = installFakeFetch(() => ok({ phone: '03001234567' }));
    await renderApp(routes, '/register');
    fill({ name: 'Danish', phone: '03001234567', email: ' d@example.com ', password: 'Tr1cky#pw' });
    create();
    await screen.findByText('confirmation screen');
    expect(fake.to('/auth/register')[0]!.body).toMatchObject({ email: 'd@example.com' });
  });

  // Each password breaks one rule: "Ab1!" has four characters, the second holds all eleven digits
  // of the number, "DANISH#1a" holds the name despite the capitals, and "Abcdefg12" is long enough
  // but has no symbol.
  it.each([
    ['too short', 'Danish Rauf', 'Ab1!', 'Use at least 8 characters.'],
    [
      'with the whole phone number',
      'Danish Rauf',
      'X#03001234567y',
      'Do not use your name or number in the password.',
    ],
    [
      'with the name in another case',
      'Danish',
      'DANISH#1a',
      'Do not use your name or number in the password.',
    ],
    ['without a symbol', 'Danish Rauf', 'Abcdefg12', 'Include a symbol, such as ! @ # or -.'],
  ])(
    'refuses a password %s on the phone, sending nothing',
    async (_case, name, password, message) => {
      // The fake would accept the request, so the message can only come from the check made before
      // sending.
      const fake = installFakeFetch(() => ok({ phone: '03001234567' }));
      await renderApp(routes, '/register');
      fill({ name, phone: '03001234567', password });
      create();
      expect(await screen.findByText(message)).toBeTruthy();
      // It stands in place of the hint, under the password field.
      expect(screen.queryByText(PASSWORD_HINT)).toBeNull();
      expect(fake.sent.filter((r) => r.path === '/auth/register')).toHaveLength(0);
      // The button must not be left busy when nothing was sent.
      expect(screen.queryByTestId('button-spinner')).toBeNull();
    },
  );

  // The password holds "0300123", the first seven digits of the number, and passes, so only the
  // whole number is barred.
  it('lets a password through that holds only part of the phone number', async () => {
    const fake = installFakeFetch(() => ok({ phone: '03001234567' }));
    await renderApp(routes, '/register');
    fill({ name: 'Danish Rauf', phone: '03001234567', password: 'Pw#0300123x' });
    create();
    await screen.findByText('confirmation screen');
    expect(fake.to('/auth/register')).toHaveLength(1);
  });

  // The first press fails on the short password and the second reaches the service. Its messages
  // replace the whole earlier set, so the password line goes and its hint returns. The deviceName
  // message has no input to stand under and is not shown.
  it("puts the service's field messages under their inputs as a whole, replacing earlier ones", async () => {
    installFakeFetch(() =>
      refused(409, 'CONFLICT', 'Check the highlighted fields.', {
        phone: 'An account with this number already exists.',
        deviceName: 'Not shown anywhere.',
      }),
    );
    await renderApp(routes, '/register');
    fill({ name: 'Danish Rauf', phone: '03001234567', password: 'short' });
    create();
    expect(await screen.findByText('Use at least 8 characters.')).toBeTruthy();

    fill({ password: 'Tr1cky#pw' });
    create();
    expect(await screen.findByText('Check the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('An account with this number already exists.')).toBeTruthy();
    expect(screen.queryByText('Use at least 8 characters.')).toBeNull();
    expect(screen.queryByText('Not shown anywhere.')).toBeNull();
    expect(screen.getByText(PASSWORD_HINT)).toBeTruthy();

    // Typing does not clear a field message; only the next submission does.
    fill({ phone: '03001234568' });
    expect(screen.getByText('An account with this number already exists.')).toBeTruthy();
  });

  // Being unable to go back shows that sign-in took the place of registration, and the empty
  // parameters that nothing typed was carried over.
  it('goes to the customer sign-in from its footer, in place of itself', async () => {
    installFakeFetch(() => ok(null));
    const app = await renderApp(routes, '/register');
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(app.getSearchParams()).toEqual({});
    expect(router.canGoBack()).toBe(false);
  });
});
