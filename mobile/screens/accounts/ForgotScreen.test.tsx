/*
 * Runs the password reset through its real routes, checking both what the screen shows and what
 * each request carries. `open` installs a fake network and mounts the app at a URL, then `askFor`
 * carries it from the first step to the second, so tests of the second step call them in that
 * order. The refusal tests swap the reply and check which step, message and field values remain.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import ForgotRoute from '@/routes/(auth)/forgot';
import LoginRoute from '@/routes/(auth)/login';
import { installFakeFetch, ok, refused, type Route } from '@/test/fakeFetch';
import { renderApp, stub } from './testApp';

/**
 * The login route is the real one because a finished reset lands there, and a test reads its
 * heading and its selected side. The stubs only need to exist as places to go.
 */
const routes = {
  '(auth)/forgot': ForgotRoute,
  '(auth)/login': LoginRoute,
  '(auth)/register': stub('registration screen'),
  home: stub('customer home'),
};

/**
 * By default, text queries trim and collapse spaces, so doubled spaces would match single ones.
 * Returning the text untouched makes the spaces count.
 */
const asIs = { normalizer: (text: string) => text };
const identifierField = () => screen.getByLabelText('Phone number or email');

/**
 * The fake goes in before rendering, so requests made while mounting reach it too. Without a route
 * of its own, a test gets success for everything.
 */
async function open(url: string, route: Route = () => ok({})) {
  const fake = installFakeFetch(route);
  const app = await renderApp(routes, url);
  return { fake, app };
}

/**
 * Waits for the second step's heading, so the code and password fields exist when it returns. It
 * therefore suits only replies that accept the request; the refusal test presses the button
 * itself.
 */
async function askFor(identifier: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByText('Check your messages');
}

describe('asking for a code', () => {
  // Matching the side is case-sensitive: `PROVIDER` falls back to customer, just as a missing
  // parameter does.
  it.each([
    ['/forgot?audience=provider', 'provider'],
    ['/forgot?audience=PROVIDER', 'customer'],
    ['/forgot', 'customer'],
  ])('%s asks for the %s side with the trimmed identifier', async (url, audience) => {
    const { fake } = await open(url);
    await askFor('  0300 1234567 ');
    // Only the outer spaces go: `  0300 1234567 ` is sent as `0300 1234567`. The body calls the
    // field `email` even when it holds a phone number.
    expect(fake.to('/auth/forgot')[0]!.body).toEqual({ audience, email: '0300 1234567' });
    expect(fake.to('/auth/forgot')[0]!.headers.authorization).toBeUndefined();
  });

  it('repeats the identifier exactly as typed in the next step', async () => {
    await open('/forgot');
    await askFor(' me@example.com ');
    // The request is trimmed but the screen's own state is not, hence the two spaces on each side
    // of the address here.
    expect(
      screen.getByText(
        'If  me@example.com  is registered, a 6-digit code is on its way. It expires in 5 minutes.',
        asIs,
      ),
    ).toBeTruthy();
  });

  it("stays on the first step with the service's message when refused", async () => {
    await open('/forgot', () =>
      refused(400, 'VALIDATION', 'Enter a phone number such as 0300 1234567, or an email address.'),
    );
    fireEvent.changeText(identifierField(), 'nobody');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(
      await screen.findByText('Enter a phone number such as 0300 1234567, or an email address.'),
    ).toBeTruthy();
    // The first heading still being there shows that a refused request does not move the step on.
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });
});

describe('setting the new password', () => {
  it('sends the trimmed code and the password as typed, then signs in again on the same side', async () => {
    const { fake, app } = await open('/forgot?audience=provider');
    await askFor(' 03000000002 ');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), ' 123456 ');
    fireEvent.changeText(screen.getByLabelText('New password'), ' New#Pass1 ');
    fireEvent.press(screen.getByRole('button', { name: 'Set new password' }));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The code loses its outer spaces, but spaces in a password are part of it and must arrive
    // unchanged.
    expect(fake.to('/auth/reset')[0]!.body).toEqual({
      audience: 'provider',
      email: '03000000002',
      code: '123456',
      password: ' New#Pass1 ',
    });
    expect(app.getPathname()).toBe('/login');
    expect(app.getSearchParams()).toEqual({ audience: 'provider' });
    expect(screen.getByRole('radio', { name: 'Provider', checked: true })).toBeTruthy();
    // The reset screen was replaced rather than covered, so nothing is left to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it("keeps the fields with the service's refusal of the code", async () => {
    // Answering by path lets the first request through, so that only the reset itself is refused.
    await open('/forgot', (req) =>
      req.path === '/auth/reset'
        ? refused(400, 'INVALID_CODE', 'That code is not right. Check it and try again.')
        : ok({}),
    );
    await askFor('03000000001');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '999999');
    fireEvent.changeText(screen.getByLabelText('New password'), 'New#Pass1');
    // Submits from the keyboard instead of the button, covering the other way into the same
    // request.
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    expect(await screen.findByText('That code is not right. Check it and try again.')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('999999');
    expect(screen.getByLabelText('New password').props.value).toBe('New#Pass1');
  });

  it('"Use something else" goes back keeping everything typed and the last message', async () => {
    const { fake } = await open('/forgot', (req) =>
      req.path === '/auth/reset' ? refused(400, 'INVALID_CODE', 'Expired.') : ok({}),
    );
    await askFor('03000000001');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'New#Pass1');
    fireEvent.press(screen.getByRole('button', { name: 'Set new password' }));
    await screen.findByText('Expired.');

    fireEvent.press(screen.getByRole('button', { name: 'Use something else' }));
    expect(screen.getByText('Reset your password')).toBeTruthy();
    // The field was unmounted during the second step, so its value can only come from state held
    // by the screen.
    expect(identifierField().props.value).toBe('03000000001');
    expect(screen.getByText('Expired.')).toBeTruthy();

    // Asking again is a new request, and the code and password are still there.
    await askFor('03000000001');
    expect(fake.to('/auth/forgot')).toHaveLength(2);
    // The old message goes because a new request clears it when it starts; changing step alone
    // left it standing.
    expect(screen.queryByText('Expired.')).toBeNull();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
    expect(screen.getByLabelText('New password').props.value).toBe('New#Pass1');
  });
});
