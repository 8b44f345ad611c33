/*
 * Drives the customer and provider account routes in a rendered app, with a fake fetch standing in
 * for the service. Each test starts with `open`, which signs a user in, installs the answers,
 * renders the route and waits for the form. The test then types and presses by visible label, and
 * checks the requests recorded by the fake, the alert spy and what is on screen. The user served
 * by `/auth/me` can be swapped midway, which is how a test sees whether the screen refreshed after
 * a change.
 */
import type { User } from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { pickImages } from '@/lib/platform/imagePicker';
import CustomerProfileRoute from '@/routes/(customer)/profile';
import ProviderProfileRoute from '@/routes/(provider)/profile';
import {
  deferred,
  installFakeFetch,
  ok,
  refused,
  type Reply,
  type SentRequest,
} from '@/test/fakeFetch';
import { renderApp, storeSignIn, stub } from './testApp';

// The rest of the module stays real; just the call that would open the photo library is replaced,
// so each test decides what was picked.
jest.mock('@/lib/platform/imagePicker', () => ({
  ...jest.requireActual('@/lib/platform/imagePicker'),
  pickImages: jest.fn(),
}));

/**
 * The two profile routes are the real ones. The others are stubs showing a short text, which is
 * enough to prove that a link arrived.
 */
const routes = {
  '(customer)/profile': CustomerProfileRoute,
  '(provider)/profile': ProviderProfileRoute,
  '(customer)/history': stub('contact history'),
  '(provider)/services': stub('services and package'),
  '(auth)/verify': stub('confirmation screen'),
  support: stub('support'),
  home: stub('home'),
};

/**
 * The null, unconfirmed e-mail matters: it brings up the badge and the confirmation card, and must
 * appear in the form as an empty field.
 */
const customer: User = {
  id: 1,
  audience: 'customer',
  name: 'Ayesha Khan',
  phone: '03000000001',
  email: null,
  emailVerified: false,
};
const provider: User = {
  id: 2,
  audience: 'provider',
  name: 'Bilal Ahmed',
  phone: '03000000002',
  email: 'bilal@example.pk',
  emailVerified: true,
};
/**
 * These lines belong to the listing and are read from `/me/profile`, apart from the user that
 * `/auth/me` returns.
 */
const listing = { whatsapp: '03001112223', areaText: 'Gulberg', bio: 'Wiring since 2010.' };

/**
 * Keys are a method and a path, such as 'PATCH /me/profile'.
 */
type Answers = Partial<Record<string, (req: SentRequest) => Reply | Promise<Reply>>>;

/**
 * The sign-in and the fake fetch must both be in place before rendering, because the app starts
 * asking for the user as soon as it mounts.
 */
async function open(user: User, answers: Answers = {}) {
  await storeSignIn();
  // Read afresh on each `/auth/me`, so `setUser` changes what the next refresh returns and not
  // what is already drawn.
  let me = user;
  const fake = installFakeFetch((req) => {
    // A test's own answer comes before the defaults, so it can also replace the user or listing
    // reads.
    const own = answers[`${req.method} ${req.path}`];
    if (own) return own(req);
    if (req.path === '/auth/me') return ok({ user: me });
    if (req.path === '/me/profile' && req.method === 'GET') return ok(listing);
    return ok({});
  });
  await renderApp(
    routes,
    user.audience === 'provider' ? '/(provider)/profile' : '/(customer)/profile',
  );
  // The heading shows that the form is up, but a provider's listing may still be loading; tests
  // that need those lines wait for them separately.
  await screen.findByText('Your details');
  return { fake, setUser: (next: User) => (me = next) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);

// React Native's own FormData, as the phone has it: it keeps each file part with its address.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;
interface NativePart {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
}
/**
 * Taken before any test swaps the global, so that afterEach can put the original back.
 */
const realFormData = global.FormData;
afterEach(() => {
  global.FormData = realFormData;
});

let alert: jest.SpyInstance;
// Recorded calls are cleared so that counts such as toHaveBeenCalledTimes(1) start from zero in
// each test. The alert is replaced by a spy that shows nothing.
beforeEach(() => {
  jest.clearAllMocks();
  global.FormData = NativeFormData;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the two variants', () => {
  it('gives a customer the name and e-mail, the unconfirmed badge and card, and the contact history', async () => {
    await open(customer);
    expect(screen.getByText('03000000001')).toBeTruthy();
    expect(screen.getByText('Email not confirmed')).toBeTruthy();
    expect(screen.getByText('Confirm your email')).toBeTruthy();
    expect(field('Full name').props.value).toBe('Ayesha Khan');
    expect(field('Email').props.value).toBe('');
    // The listing lines belong to the provider variant alone.
    expect(screen.queryByLabelText('WhatsApp number')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Who I have contacted' }));
    expect(await screen.findByText('contact history')).toBeTruthy();
  });

  it('gives a provider the listing lines filled from its listing, no back or home, and the package link', async () => {
    await open(provider);
    expect(screen.getByText('Email confirmed')).toBeTruthy();
    expect(screen.queryByText('Confirm your email')).toBeNull();
    // The listing arrives in a request of its own, so its first line is waited for; the other two
    // come with the same answer and can be read directly.
    await waitFor(() => expect(field('WhatsApp number').props.value).toBe('03001112223'));
    expect(field('Your area').props.value).toBe('Gulberg');
    expect(field('About your work').props.value).toBe('Wiring since 2010.');
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'My services and package' }));
    expect(await screen.findByText('services and package')).toBeTruthy();
  });
});

describe('saving the details', () => {
  it('sends a customer’s trimmed name and an emptied e-mail, refreshes the user and says "Saved"', async () => {
    // Starts with an address on file, so that clearing the field is a real change to be sent.
    const { fake, setUser } = await open({ ...customer, email: 'a@x.pk' });
    fireEvent.changeText(field('Full name'), '  Ayesha K. ');
    fireEvent.changeText(field('Email'), '  ');
    // Set before the press, because the refresh that follows the save reads it. The confirmed flag
    // differs from the starting user, so the badge can change only if that refresh took place.
    setUser({ ...customer, name: 'Ayesha K.', emailVerified: true });
    press('Save changes');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved', 'Your details are up to date.', undefined),
    );
    // '  Ayesha K. ' goes out as 'Ayesha K.', and the two spaces in the e-mail become an empty
    // string, which is sent and not left out.
    expect(fake.to('/me/profile').find((r) => r.method === 'PATCH')!.body).toEqual({
      name: 'Ayesha K.',
      email: '',
    });
    // The badge follows the refreshed user, while the fields keep what was typed.
    expect(screen.getByText('Email confirmed')).toBeTruthy();
    expect(field('Full name').props.value).toBe('  Ayesha K. ');
  });

  it('sends the provider’s lines as typed, an emptied one included', async () => {
    const { fake } = await open(provider);
    // The edits must come after the listing has loaded, so that the untouched WhatsApp number is
    // known and goes out with the rest.
    await waitFor(() => expect(field('About your work').props.value).toBe('Wiring since 2010.'));
    fireEvent.changeText(field('About your work'), '');
    fireEvent.changeText(field('Your area'), ' Model Town ');
    press('Save changes');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Unlike the name and e-mail, listing lines are not trimmed: ' Model Town ' keeps both spaces.
    // The emptied text is sent as '' so that the old one is cleared.
    expect(fake.to('/me/profile').find((r) => r.method === 'PATCH')!.body).toEqual({
      name: 'Bilal Ahmed',
      email: 'bilal@example.pk',
      whatsapp: '03001112223',
      areaText: ' Model Town ',
      bio: '',
    });
  });

  it('leaves out the lines it could not read, so a save cannot wipe them', async () => {
    // With the listing unread, the form has no stored values for the WhatsApp number or the work
    // text.
    const { fake } = await open(provider, {
      'GET /me/profile': () => refused(500, 'SERVER', 'Something broke.'),
    });
    fireEvent.changeText(field('Your area'), 'DHA');
    press('Save changes');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The area is sent because it was typed; `whatsapp` and `bio` are absent, not empty, since an
    // empty string would count as clearing them.
    expect(fake.to('/me/profile').find((r) => r.method === 'PATCH')!.body).toEqual({
      name: 'Bilal Ahmed',
      email: 'bilal@example.pk',
      areaText: 'DHA',
    });
  });

  it.each([
    {
      refusal: refused(422, 'VALIDATION', 'Enter a valid email address, or leave it empty.'),
      note: 'Enter a valid email address, or leave it empty.',
    },
    {
      // Nothing is highlighted on this screen, so the summary alone would name no field.
      refusal: refused(400, 'VALIDATION', 'Please check the highlighted fields.', {
        name: 'Please enter your name.',
        email: 'Enter a valid email address, or leave it empty.',
      }),
      note: 'Please enter your name.\nEnter a valid email address, or leave it empty.',
    },
  ])(
    'shows the refusal above the details and keeps the fields: $note',
    async ({ refusal, note }) => {
      // Both cases run through the same steps. Without field messages the refusal's own text is
      // shown; with two of them, they replace the summary, one per line.
      await open(customer, { 'PATCH /me/profile': () => refusal });
      fireEvent.changeText(field('Email'), 'not-an-address');
      press('Save changes');
      expect(await screen.findByText(note)).toBeTruthy();
      expect(field('Email').props.value).toBe('not-an-address');
      expect(alert).not.toHaveBeenCalled();
    },
  );
});

describe('the photo and the password', () => {
  it('sends nothing when the library is cancelled, and uploads the first picture as "avatar"', async () => {
    const { fake } = await open(customer);
    // Null is how the picker reports a cancelled library.
    (pickImages as jest.Mock).mockResolvedValueOnce(null);
    press('Change photo');
    await waitFor(() => expect(pickImages).toHaveBeenCalledTimes(1));
    // Lets the code after the picker's answer finish; without it the next check could pass merely
    // because an upload had not started yet.
    await act(async () => undefined);
    expect(fake.to('/me/avatar')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    (pickImages as jest.Mock).mockResolvedValueOnce([
      { uri: 'file:///a.png', mimeType: 'image/png' },
    ]);
    // Opening the screen has already asked for the user, so the refresh is counted from here.
    const before = fake.to('/auth/me').length;
    press('Change photo');
    await waitFor(() => expect(fake.to('/me/avatar')).toHaveLength(1));
    // `getParts` comes from the React Native FormData installed in beforeEach. The picked PNG is
    // expected to leave as a JPEG named avatar.jpg.
    const form = fake.to('/me/avatar')[0]!.body as { getParts(): NativePart[] };
    // Shrunk and re-encoded on the phone before it goes.
    expect(form.getParts()).toMatchObject([
      {
        fieldName: 'avatar',
        uri: 'file:///a.png#1600x1200@0.8.jpeg',
        name: 'avatar.jpg',
        type: 'image/jpeg',
      },
    ]);
    // The upload is followed by exactly one more read of the user, which brings the new photo
    // address.
    await waitFor(() => expect(fake.to('/auth/me').length).toBe(before + 1));
  });

  it('clears an earlier photo failure once a photo has gone up, and shows the new one', async () => {
    // One address per upload, in order. The first is repeated to cover a new picture stored under
    // an unchanged address.
    const avatars = ['/uploads/first.jpg', '/uploads/first.jpg', '/uploads/second.jpg'];
    const { setUser } = await open(customer, {
      'POST /me/avatar': () => {
        const avatarUrl = avatars.shift()!;
        // The user is updated before the upload is answered, so the refresh that follows finds the
        // new address.
        setUser({ ...customer, avatarUrl });
        return ok({ avatarUrl });
      },
    });
    expect(screen.queryByLabelText('Your profile photo')).toBeNull();
    // A text file is refused before any upload, so it uses up none of the three addresses and
    // leaves a failure note for the next upload to clear.
    (pickImages as jest.Mock).mockResolvedValueOnce([
      { uri: 'blob:notes', fileName: 'notes.txt', mimeType: 'text/plain' },
    ]);
    press('Change photo');
    expect(
      await screen.findByText('notes.txt was left out: it is not a picture.'),
    ).toBeOnTheScreen();

    // Read again on each call, because the image source changes after every upload.
    const shown = () => screen.getByLabelText('Your profile photo').props.source.uri;
    for (const expected of [
      'http://127.0.0.1:8080/uploads/first.jpg',
      // The same address again would show the old picture from the cache.
      'http://127.0.0.1:8080/uploads/first.jpg?v=1',
      'http://127.0.0.1:8080/uploads/second.jpg',
    ]) {
      (pickImages as jest.Mock).mockResolvedValueOnce([{ uri: 'file:///me.jpg' }]);
      press('Change photo');
      // The service's relative path is shown with its origin in front. The second upload returns
      // the same path and gains ?v=1; the third has a new path and needs no suffix.
      await waitFor(() => expect(shown()).toBe(expected));
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('shows its own text when the upload fails on the phone', async () => {
    await open(customer);
    // The picker itself fails here, so there is no refusal text from the service, and the raw
    // error's 'no library' is not what the person sees.
    (pickImages as jest.Mock).mockRejectedValueOnce(new Error('no library'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    press('Change photo');
    expect(await screen.findByText('Could not upload that photo.')).toBeTruthy();
  });

  it('empties both fields after a change, and keeps them after a refusal', async () => {
    // A holder, so that the one handler given to `open` can refuse the first attempt and accept
    // the second.
    const answer = { current: ok({}) as Reply };
    const { fake } = await open(customer, { 'POST /me/password': () => answer.current });
    answer.current = refused(422, 'VALIDATION', 'Your current password is not right.');
    fireEvent.changeText(field('Current password'), 'wrong one');
    fireEvent.changeText(field('New password'), 'New#Pass123');
    press('Change password');
    expect(await screen.findByText('Your current password is not right.')).toBeTruthy();
    expect(field('Current password').props.value).toBe('wrong one');
    expect(field('New password').props.value).toBe('New#Pass123');

    answer.current = ok({});
    // The leading space is deliberate: passwords must be sent exactly as typed, as the body below
    // confirms.
    fireEvent.changeText(field('Current password'), ' Old#Pass123');
    press('Change password');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Password changed',
        'You have been signed out on every other device.',
        undefined,
      ),
    );
    // The refused attempt was recorded too, so the last request is the one to inspect.
    expect(fake.to('/me/password').at(-1)!.body).toEqual({
      currentPassword: ' Old#Pass123',
      newPassword: 'New#Pass123',
    });
    expect(field('Current password').props.value).toBe('');
    expect(field('New password').props.value).toBe('');
    expect(screen.queryByText('Your current password is not right.')).toBeNull();
  });

  it('holds both buttons while either runs, but never the photo', async () => {
    // Keeps the save unanswered until the test resolves it, so the busy state can be examined.
    const held = deferred<Reply>();
    await open(customer, { 'PATCH /me/profile': () => held.promise });
    press('Save changes');
    // One save puts a spinner on two buttons, its own and the password one, because they share a
    // busy state.
    await waitFor(() => expect(screen.getAllByTestId('button-spinner')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
    // Answering the save must release both buttons, not just the one that was pressed.
    await act(async () => held.resolve(ok({})));
    await waitFor(() => expect(screen.queryAllByTestId('button-spinner')).toHaveLength(0));
  });
});

it('opens the e-mail confirmation without a phone, on top of the account', async () => {
  const app = await open(customer);
  press('Confirm now');
  expect(await screen.findByText('confirmation screen')).toBeTruthy();
  expect(app.fake.sent.length).toBeGreaterThan(0);
  // The route group '(auth)' is not part of the visible path.
  expect(screen).toHavePathname('/verify');
  // The channel is the one parameter expected, so the phone number stays out of the address.
  expect(screen).toHaveSearchParams({ channel: 'email' });
});
