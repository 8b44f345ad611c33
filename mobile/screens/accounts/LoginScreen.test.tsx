/*
 * Runs the login and reset routes inside a small routed app whose other screens are stubs, with
 * the network replaced by a fake fetch. The tests install their replies first, then open a URL,
 * type and press by visible label, and wait for a text to appear. They then check the path, the
 * request bodies, the stored side or the fields. Storage is emptied between tests, as a successful
 * sign-in leaves the side behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@veltonami/contract';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import LoginRoute from '@/routes/(auth)/login';
import ForgotRoute from '@/routes/(auth)/forgot';
import { returnAfterSignIn } from '@/lib/navigation/signInReturn';
import { deferred, installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { renderApp, stub } from './testApp';

/**
 * The e-mail is unconfirmed, yet rows with needsPhoneVerification false still land on the side's
 * start: only that flag leads to the confirmation screen.
 */
const customer: User = { id: 7, audience: 'customer', name: 'Ayesha Khan', emailVerified: false };
const provider: User = { ...customer, id: 8, audience: 'provider' };
const tokens = { accessToken: 'a', refreshToken: 'r' };

/**
 * Keys are route files without their extension. Groups in parentheses drop out of the URL, so
 * '(provider)/orders' has the path /orders and '(provider)/index' the path /. A stub's text tells
 * a test where navigation ended.
 */
const routes = {
  '(auth)/login': LoginRoute,
  '(auth)/forgot': ForgotRoute,
  '(auth)/verify': stub('confirmation screen'),
  '(auth)/register': stub('registration screen'),
  '(auth)/provider-signup': stub('provider application'),
  '(provider)/index': stub('provider workspace'),
  home: stub('customer home'),
  'provider/[id]': stub('provider page'),
  '(provider)/orders': stub('provider jobs'),
};

const open = (url: string) => renderApp(routes, url);
const CUSTOMER_SUBTITLE = 'Sign in to track your jobs, message providers and leave reviews.';
const PROVIDER_SUBTITLE = 'Sign in to manage your listing, jobs and payments.';

/**
 * Passes the text on exactly as given, so a test can put spaces at the ends and see what the form
 * does with them.
 */
function typeCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone or email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// Returning the promise makes the runner wait. Without the clearing, the refusal test could read a
// vn_mode left by an earlier sign-in where it expects null.
beforeEach(() => AsyncStorage.clear());

describe('the side chosen by the route', () => {
  // The match is exact: only lower-case 'provider' selects Provider. 'Provider' with a capital, an
  // empty value and no value at all fall back to Customer.
  it.each([
    ['/login?audience=provider', 'Provider', PROVIDER_SUBTITLE, 'Apply to join'],
    ['/login?audience=Provider', 'Customer', CUSTOMER_SUBTITLE, 'Create an account'],
    ['/login?audience=customer', 'Customer', CUSTOMER_SUBTITLE, 'Create an account'],
    ['/login?audience=', 'Customer', CUSTOMER_SUBTITLE, 'Create an account'],
    ['/login', 'Customer', CUSTOMER_SUBTITLE, 'Create an account'],
  ])('%s selects %s', async (url, side, subtitle, footer) => {
    // These cases never press "Sign in", so the reply only has to serve whatever the app may ask
    // for while opening.
    installFakeFetch(() => ok(null));
    await open(url);
    expect(screen.getByRole('radio', { name: side, checked: true })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });
});

describe('signing in', () => {
  // The last two rows show that a needed phone check wins over the side's own start: both sides
  // land on /verify.
  it.each([
    ['customer', false, 'customer home', '/home'],
    ['provider', false, 'provider workspace', '/'],
    ['customer', true, 'confirmation screen', '/verify'],
    ['provider', true, 'confirmation screen', '/verify'],
  ] as const)(
    'as a %s with needsPhoneVerification %s lands on the %s, after storing the side',
    async (side, needsPhoneVerification, destination, path) => {
      const fake = installFakeFetch(() =>
        ok({ tokens, user: side === 'provider' ? provider : customer, needsPhoneVerification }),
      );
      const app = await open(`/login?audience=${side}`);
      // The spaces test two rules at once: the identifier is trimmed at its ends but keeps the
      // inner space, giving '0300 1234567', while the password goes out exactly as typed.
      typeCredentials('  0300 1234567 ', ' pass word ');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

      // This wait has to come first. The form stores the side before it navigates, so once the
      // destination shows, vn_mode can be read without a race.
      expect(await screen.findByText(destination)).toBeTruthy();
      expect(fake.to('/auth/login')[0]!.body).toMatchObject({
        audience: side,
        identifier: '0300 1234567',
        password: ' pass word ',
      });
      expect(await AsyncStorage.getItem('vn_mode')).toBe(side);
      expect(screen).toHavePathname(path);
      // The audience parameter of the login URL must not travel on to the destination.
      expect(app.getSearchParams()).toEqual({});
      // Replaced, not pushed: back from the destination does not return to the form.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it("shows the service's refusal and keeps what was typed, storing nothing", async () => {
    installFakeFetch(() =>
      refused(401, 'INVALID_CREDENTIALS', 'That phone or password is not right.'),
    );
    await open('/login');
    typeCredentials('03000000001', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('That phone or password is not right.')).toBeTruthy();
    // The refusal leaves the form mounted with its state. The login call threw before the side was
    // stored, so vn_mode is still null.
    expect(screen.getByLabelText('Phone or email').props.value).toBe('03000000001');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(await AsyncStorage.getItem('vn_mode')).toBeNull();
    expect(screen).toHavePathname('/login');
  });

  it('tells of a missing connection in the client words', async () => {
    installFakeFetch(() => 'no-reply');
    await open('/login');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(
      await screen.findByText('No connection. Check your internet and try again.'),
    ).toBeTruthy();
  });

  it('sends empty fields to the service rather than checking them itself', async () => {
    const fake = installFakeFetch(() => refused(400, 'VALIDATION', 'Enter your phone or email.'));
    await open('/login');
    // Nothing was typed, so the press must still send a request, with '' for both fields, and the
    // message shown is the service's own.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your phone or email.')).toBeTruthy();
    expect(fake.to('/auth/login')[0]!.body).toMatchObject({ identifier: '', password: '' });
  });

  it('runs one sign-in at a time, whether pressed or sent with "go"', async () => {
    // Holding the reply back keeps the first request running while the next two attempts are made.
    const reply = deferred<Reply>();
    const fake = installFakeFetch(() => reply.promise);
    await open('/login');
    typeCredentials('03000000001', 'Secret#123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Press, "go" and press again follow each other with no wait between them; the first alone may
    // reach the service.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(fake.to('/auth/login')).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();

    // Settling the reply inside act lets the resulting state updates be applied. The refusal also
    // has to release the guard, which the second request below proves.
    await act(async () => reply.resolve(refused(401, 'INVALID_CREDENTIALS', 'Not right.')));
    expect(await screen.findByText('Not right.')).toBeTruthy();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(fake.to('/auth/login')).toHaveLength(2));
  });
});

describe('going on after signing in', () => {
  // Each row gives the side, the place wanted, the text shown and the final path. The last one
  // starts with two slashes, which a URL parser reads as another host, so it is not followed.
  it.each([
    ['customer', '/provider/5', 'provider page', '/provider/5'],
    ['provider', '/(provider)/orders', 'provider jobs', '/orders'],
    // The other side's place is not theirs: the side's usual start instead.
    ['customer', '/(provider)/orders', 'customer home', '/home'],
    ['customer', '//elsewhere.example/x', 'customer home', '/home'],
  ] as const)(
    'as a %s asked on the way to %s lands on the %s',
    async (side, wanted, shown, path) => {
      // The reply leaves out needsPhoneVerification; undefined is falsy, so the form goes on to
      // the wanted place instead of /verify.
      installFakeFetch(() => ok({ tokens, user: side === 'provider' ? provider : customer }));
      // The place is recorded before the form opens and is looked up only after the sign-in
      // succeeds.
      returnAfterSignIn(wanted);
      await open(`/login?audience=${side}`);
      typeCredentials('03000000001', 'Secret#123');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen).toHavePathname(path);
    },
  );
});

it('uncovers the screen that asked, rather than opening it a second time', async () => {
  installFakeFetch(() => ok({ tokens, user: customer }));
  await open('/provider/5');
  // The provider page stays in the stack beneath the pushed form, and the place is recorded before
  // the push.
  act(() => {
    returnAfterSignIn('/provider/5', true);
    router.push('/login?audience=customer');
  });
  await screen.findByText('Welcome back');
  typeCredentials('03000000001', 'Secret#123');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('provider page')).toBeTruthy();
  expect(screen).toHavePathname('/provider/5');
  // This tells uncovering from reopening: had the form been replaced by a new provider page, the
  // first one would still lie beneath it and going back would be possible.
  expect(router.canGoBack()).toBe(false);
});

describe('the account of the other side', () => {
  it('says so and switches with one press, keeping what was typed', async () => {
    // The answer depends on the side sent: a login as 'customer' is refused with OTHER_SIDE, while
    // a login as 'provider' and calls to other paths succeed.
    const fake = installFakeFetch((call) =>
      call.path !== '/auth/login' || (call.body as { audience: string }).audience === 'provider'
        ? ok({ tokens, user: provider })
        : refused(401, 'OTHER_SIDE', 'This is a provider account. Switch to Provider to sign in.'),
    );
    await open('/login');
    typeCredentials('03000000002', 'Demo#2025pk');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(
      await screen.findByText('This is a provider account. Switch to Provider to sign in.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Switch to Provider' }));
    expect(screen.getByRole('radio', { name: 'Provider', checked: true })).toBeTruthy();
    // The message goes because the side it asked for is now selected.
    expect(screen.queryByText(/This is a provider account/)).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('Demo#2025pk');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('provider workspace')).toBeTruthy();
    // Exactly two logins, in this order: the switch itself sends nothing, and the second press
    // uses the new side.
    expect(fake.to('/auth/login').map((c) => (c.body as { audience: string }).audience)).toEqual([
      'customer',
      'provider',
    ]);
  });

  it('offers no switch for a plain refusal', async () => {
    installFakeFetch(() => refused(401, 'INVALID_CREDENTIALS', 'Not right.'));
    await open('/login');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Not right.');
    // The status is 401 here as well, so the button must hang on the failure code and not on the
    // status.
    expect(screen.queryByRole('button', { name: /^Switch to/ })).toBeNull();
  });
});

describe('switching sides', () => {
  it('changes the subtitle and footer at once and keeps the fields and the message', async () => {
    installFakeFetch(() => refused(401, 'INVALID_CREDENTIALS', 'Not right.'));
    await open('/login');
    typeCredentials('03000000002', 'Demo#2025pk');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Not right.');

    fireEvent.press(screen.getByRole('radio', { name: 'Provider' }));
    // Read without waiting, as the texts must change in the same update as the press.
    expect(screen.getByText(PROVIDER_SUBTITLE)).toBeTruthy();
    expect(screen.getByText('Apply to join')).toBeTruthy();
    expect(screen.queryByText('Create an account')).toBeNull();
    // A plain refusal named no other side, so switching by hand does not clear it.
    expect(screen.getByText('Not right.')).toBeTruthy();
    expect(screen.getByLabelText('Phone or email').props.value).toBe('03000000002');
    expect(screen.getByLabelText('Password').props.value).toBe('Demo#2025pk');
  });

  it('opens the reset for the side selected at the time', async () => {
    installFakeFetch(() => ok(null));
    await open('/login');
    // The URL carried no audience, so the 'provider' expected below can only come from the switch.
    fireEvent.press(screen.getByRole('radio', { name: 'Provider' }));
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset your password')).toBeTruthy();
    expect(screen).toHavePathname('/forgot');
    expect(screen).toHaveSearchParams({ audience: 'provider' });
  });

  it.each([
    ['Customer', 'Create an account', 'registration screen'],
    ['Provider', 'Apply to join', 'provider application'],
  ])('the %s footer opens its form on top', async (side, action, destination) => {
    installFakeFetch(() => ok(null));
    // Lower-cased because the route accepts only the exact value 'provider'; the capital form
    // would open the customer side.
    await open(`/login?audience=${side.toLowerCase()}`);
    fireEvent.press(screen.getByText(action));
    expect(await screen.findByText(destination)).toBeTruthy();
    // Unlike a finished sign-in, which replaces the form, the footer pushes, so going back returns
    // to it.
    expect(router.canGoBack()).toBe(true);
  });
});
