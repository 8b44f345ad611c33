/*
 * Tests the verify route through the rendered app, with the network replaced by a fake that
 * records requests. Three situations are covered: finishing a registration with the phone in the
 * address, confirming the number of a signed-in account, and confirming its e-mail address. The
 * helpers store a sign-in first where one is needed, install the fake, then render, because the
 * app asks for its user at launch. The tests then act through visible labels and check the screen,
 * the requests sent and, for registrations, the stored refresh token.
 */
import type { User } from '@veltonami/contract';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import VerifyRoute from '@/routes/(auth)/verify';
import { secureGet } from '@/lib/platform/secureStore';
import { installFakeFetch, ok, refused, type Route } from '@/test/fakeFetch';
import { renderApp, storeSignIn, stub } from './testApp';

/**
 * The real screen under test with stubs as landing places; a stub's text on screen proves where
 * the app navigated.
 */
const routes = {
  '(auth)/verify': VerifyRoute,
  '(provider)/index': stub('provider workspace'),
  home: stub('customer home'),
};

/**
 * The base account, which other cases vary by spreading it and overriding one field, such as
 * audience, phone or email.
 */
const customer: User = {
  id: 7,
  audience: 'customer',
  name: 'Ayesha Khan',
  phone: '03000000001',
  emailVerified: false,
};
/**
 * Tokens that a successful sign-up answer carries. The refresh token is later looked for in secure
 * storage, which shows that the answer was really kept.
 */
const tokens = { accessToken: 'new-access', refreshToken: 'new-refresh' };

/**
 * The whole English sentence, since a string given to getByText has to match the full text and not
 * a part of it.
 */
const subtitle = (phone: string) =>
  `We texted a 6-digit code to ${phone}. It expires in 5 minutes.`;
/**
 * Finds the field by its label, so it works only once the code field is on screen; in the e-mail
 * case that is after a code was asked for.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
/**
 * Named after the phone wording of the button; the e-mail tests press 'Confirm email' themselves.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm number' }));

/** Signed in as `user` when given; every other path answered by `route`. */
async function open(url: string, route: Route, user?: User) {
  // Has to come before rendering, or the app would start signed out and never take the account
  // path.
  if (user) await storeSignIn();
  // The user lookup is answered here only when a user was given, so a test's own route need not
  // deal with it. Without a user even that path goes to route.
  const fake = installFakeFetch((req) =>
    req.path === '/auth/me' && user ? ok({ user }) : route(req),
  );
  const app = await renderApp(routes, url);
  return { fake, app };
}

// Covers the order of preference: the phone in the address wins over the user's own, and general
// words stand in when neither is there. The first case gives both numbers to prove which one wins.
describe('the number named in the subtitle', () => {
  it.each([
    ['the route phone', '/verify?phone=03001234567', customer, '03001234567'],
    ["the signed-in user's phone", '/verify', customer, '03000000001'],
    ['the words "your number" with neither', '/verify', undefined, 'your number'],
    [
      'the words "your number" for a user without a phone',
      '/verify',
      { ...customer, phone: null },
      'your number',
    ],
  ])('is %s', async (_case, url, user, shown) => {
    // The answer given to other requests does not matter here, because nothing is pressed.
    await open(url, () => ok(null), user);
    expect(screen.getByText(subtitle(shown))).toBeTruthy();
  });
});

// No user is passed in this group, so the app is signed out and the phone comes from the address
// alone.
describe('finishing a registration (sign-up case)', () => {
  it('signs the new account in with the trimmed code and replaces itself with the home', async () => {
    // One answer serves all paths: it carries both the tokens and the user, which is what signing
    // in straight from the confirmation needs.
    const { fake } = await open('/verify?phone=03001234567', () => ok({ tokens, user: customer }));
    // The spaces around the code are deliberate: the request below must carry '123456' without
    // them.
    typeCode(' 123456 ');
    confirm();
    expect(await screen.findByText('customer home')).toBeTruthy();
    // toMatchObject allows further fields in the body, so this pins the phone and the code and
    // nothing else.
    expect(fake.to('/auth/verify-signup')[0]!.body).toMatchObject({
      phone: '03001234567',
      code: '123456',
    });
    // Looks at the stored token and not only at the screen, since a session that was not saved
    // would be lost at the next launch.
    expect(await secureGet('vn_refresh')).toBe('new-refresh');
    // With nothing to go back to, the used code screen cannot be reached again from the home.
    expect(router.canGoBack()).toBe(false);
  });

  it("shows the service's refusal of a wrong code and keeps the code for correction", async () => {
    await open('/verify?phone=03001234567', () =>
      refused(400, 'INVALID_CODE', 'That code is not right. Check it and try again.'),
    );
    typeCode('111111');
    confirm();
    expect(await screen.findByText('That code is not right. Check it and try again.')).toBeTruthy();
    // The typed code stays in the field, so the user can correct one digit instead of typing it
    // all again.
    expect(screen.getByLabelText('6-digit code').props.value).toBe('111111');
    // A refused code must not leave a session behind.
    expect(await secureGet('vn_refresh')).toBeNull();
  });

  it('asks for a new code for the route phone and says so', async () => {
    const { fake } = await open('/verify?phone=03001234567', () => ok({}));
    fireEvent.press(screen.getByText('Send me a new code'));
    expect(await screen.findByText('A new code is on its way.')).toBeTruthy();
    // toEqual fixes the whole body: the phone, a device id of 32 lower-case hexadecimal digits,
    // and no other field.
    expect(fake.to('/auth/resend-signup')[0]!.body).toEqual({
      phone: '03001234567',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('replaces the good news with the refusal when a new code is refused', async () => {
    // Counts the requests that reach the fake: the first is accepted and later ones are refused.
    // Any extra request before the first press would use up the accepted answer and break the
    // test.
    let calls = 0;
    await open('/verify?phone=03001234567', () =>
      ++calls === 1 ? ok({}) : refused(429, 'RATE_LIMITED', 'Please wait a minute first.'),
    );
    fireEvent.press(screen.getByText('Send me a new code'));
    // Waiting for the first answer before pressing again keeps the two requests apart, and proves
    // that the good news was there to be replaced.
    await screen.findByText('A new code is on its way.');
    fireEvent.press(screen.getByText('Send me a new code'));
    expect(await screen.findByText('Please wait a minute first.')).toBeTruthy();
    // Both messages together would contradict each other, so the earlier one has to be gone.
    expect(screen.queryByText('A new code is on its way.')).toBeNull();
  });
});

// A signed-in user and no phone in the address select this path, which uses other endpoints than a
// registration does.
describe('confirming the signed-in account (account case)', () => {
  // The same steps run for both audiences, and only the landing place differs, so the case shows
  // that the audience decides it.
  it.each([
    ['a customer', customer, 'customer home'],
    ['a provider', { ...customer, audience: 'provider' as const }, 'provider workspace'],
  ])(
    'confirms %s with the token, refreshes the account and lands on its side',
    async (_c, user, destination) => {
      // The answer is an empty object, without tokens or a user, so the account shown afterwards
      // has to come from asking for the user again.
      const { fake } = await open('/verify', () => ok({}), user);
      typeCode('654321 ');
      confirm();
      expect(await screen.findByText(destination)).toBeTruthy();
      // The path says e-mail, yet this account confirms its phone number through it too.
      const sent = fake.to('/auth/verify-email');
      expect(sent[0]!.body).toEqual({ code: '654321' });
      // No new tokens were handed out in this test, so the header must carry the one from the
      // stored sign-in.
      expect(sent[0]!.headers.authorization).toBe('Bearer access-1');
      // Once at launch, once after the code was accepted.
      expect(fake.to('/auth/me')).toHaveLength(2);
      // Guards against the two paths mixing: a signed-in account must not go through the sign-up
      // confirmation.
      expect(fake.to('/auth/verify-signup')).toHaveLength(0);
    },
  );

  it('sends the signed-in code request with an empty body', async () => {
    const { fake } = await open('/verify', () => ok({}), customer);
    fireEvent.press(screen.getByText('Send me a new code'));
    await screen.findByText('A new code is on its way.');
    // The body is empty because the token already identifies the account, unlike the sign-up
    // request, which has to name the phone.
    expect(fake.to('/auth/resend-code')[0]!.body).toEqual({});
    expect(fake.to('/auth/resend-signup')).toHaveLength(0);
  });

  // The good news and the refusal concern different actions, so both may stand together here,
  // while a refused request for a new code replaces the good news.
  it('keeps the good news while a confirmation fails, and requests no code by itself', async () => {
    const { fake } = await open(
      '/verify',
      (req) =>
        req.path === '/auth/verify-email' ? refused(400, 'INVALID_CODE', 'Expired.') : ok({}),
      customer,
    );
    // Checked before anything is pressed, so a code requested merely by opening the screen would
    // be caught.
    expect(fake.to('/auth/resend-code')).toHaveLength(0);
    fireEvent.press(screen.getByText('Send me a new code'));
    await screen.findByText('A new code is on its way.');
    typeCode('000000');
    confirm();
    expect(await screen.findByText('Expired.')).toBeTruthy();
    expect(screen.getByText('A new code is on its way.')).toBeTruthy();
    // Waits for the spinner to go, so the screen's last state update lands inside the test and the
    // button is shown to be usable again.
    await waitFor(() => expect(screen.queryByTestId('button-spinner')).toBeNull());
  });
});

// Here channel=email in the address selects the path. It differs from the phone case in that no
// code is out yet when the screen opens.
describe('confirming the e-mail address of the signed-in account', () => {
  // Mixed capitals on purpose: the screen is expected to show the address in lower case.
  const withEmail = { ...customer, email: 'Ayesha@Example.PK' };
  // Adds the profile route, because this path ends at the account page and not at the home.
  const accountRoutes = { ...routes, '(customer)/profile': stub('customer account') };

  // Like open, but always signed in and always on the e-mail address; the user can be replaced to
  // test an account without one.
  async function openEmail(route: Route, user: User = withEmail) {
    await storeSignIn();
    const fake = installFakeFetch((req) => (req.path === '/auth/me' ? ok({ user }) : route(req)));
    await renderApp(accountRoutes, '/verify?channel=email');
    return fake;
  }

  it('says the code is still to be sent, sends it when asked, then names the address it went to', async () => {
    const fake = await openEmail(() => ok({}));
    // The first half checks the state before sending: a promise to send, no code field and no
    // request made.
    expect(screen.getByText('Confirm your email')).toBeTruthy();
    expect(
      screen.getByText(
        'We will email a 6-digit code to ayesha@example.pk. It expires 5 minutes after we send it.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/texted/)).toBeNull();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(fake.to('/auth/resend-code')).toHaveLength(0);

    // From here on the wording moves from 'will email' to 'emailed', and the code field that was
    // absent above becomes available.
    fireEvent.press(screen.getByRole('button', { name: 'Email me a code' }));
    expect(await screen.findByText('We have emailed you a code.')).toBeTruthy();
    expect(
      screen.getByText(
        'We emailed a 6-digit code to ayesha@example.pk. Check your spam folder if it is not there. It expires in 5 minutes.',
      ),
    ).toBeTruthy();
    typeCode('654321');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm email' }));
    // Back to the account, whose badge the refreshed user now drives.
    expect(await screen.findByText('customer account')).toBeTruthy();
    // The body holds the code alone, the same shape as for the phone.
    expect(fake.to('/auth/verify-email')[0]!.body).toEqual({ code: '654321' });
  });

  // A refusal for asking too soon means that an earlier code may still be usable, so the code
  // field has to open despite the error.
  it("shows the service's wait and takes the code already out", async () => {
    await openEmail(() =>
      refused(429, 'RATE_LIMITED', 'Please wait 47 seconds before asking for a new code.'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Email me a code' }));
    expect(
      await screen.findByText('Please wait 47 seconds before asking for a new code.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('6-digit code')).toBeTruthy();
  });

  it('asks an account without an address to add one first, and leads back to it', async () => {
    // The null overrides the default address, which leaves the screen with nothing to send to.
    const fake = await openEmail(() => ok({}), { ...customer, email: null });
    expect(
      screen.getByText(
        'Add an email address under “Your details” and save it, then come back to confirm it.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to your account' }));
    expect(await screen.findByText('customer account')).toBeTruthy();
    // Without an address the screen must only lead back, never ask the service for a code.
    expect(fake.to('/auth/resend-code')).toHaveLength(0);
  });
});
