/*
 * Drives the whole provider page through the router with a fake service behind it, checking what a
 * person sees and which requests go out. Tests build the service with serve, overriding just the
 * replies they care about, then open '/provider/5' as a visitor or, through openSignedIn, as a
 * signed-in customer. Time is faked, so replies and delayed navigation land when a test advances
 * the clock, usually through flush. The cases cover sending a job request, failed reads, saving,
 * sharing, reviews and a sign-in that is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Provider } from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Share } from 'react-native';
import { SITE_ORIGIN } from '@/lib/config';
import { PENDING_RETRY_MS, RESTORE_WAIT_MS } from '@/lib/session';
import { pickImages } from '@/lib/platform/imagePicker';
import { installFakeFetch, ok, refused, type Reply, type SentRequest } from '@/test/fakeFetch';
import { CUSTOMER, Landing, renderScreens, signIn } from '@/test/screenHarness';
import { ProviderScreen } from './ProviderScreen';

// The real module stays in place apart from pickImages, which would otherwise open the phone's
// picker. Jest lifts this call above the imports, so the screen gets the mocked function too.
jest.mock('@/lib/platform/imagePicker', () => ({
  ...jest.requireActual('@/lib/platform/imagePicker'),
  pickImages: jest.fn(),
}));

/**
 * Several values are chosen for what they keep off the page: 0 years of experience gives no
 * experience line, and a single service matching the trade gives no "What they do" section. The
 * spaced phone number and the numeric id are kept as a service might send them.
 */
const PROVIDER: Provider = {
  id: 5,
  name: 'Ali Raza',
  category: { name: 'Electrician' },
  subCategory: { name: 'Wiring' },
  verified: true,
  ratingCount: 3,
  ratingAvg: 4,
  cities: ['Lahore'],
  areaText: 'DHA and Gulberg',
  experienceYears: 0,
  phone: '0300 1112223',
  services: [{ id: 1, category: 'Electrician', subCategory: 'Wiring' }],
  images: [],
};

/**
 * Shared by the default service and the retry test. The verifiedJob flag is what puts "Verified
 * job" beside the review.
 */
const REVIEWS = ok({ items: [{ id: 1, authorName: 'Hina', rating: 5, verifiedJob: true }] });

/**
 * Answers by path, with defaults for a verified provider who has one review and has not been
 * contacted. The reviews and me replies are functions because some tests change the answer between
 * two requests; order and provider stay the same for the whole test. Called with no argument, it
 * uses the defaults throughout.
 */
function serve({
  contacted = false,
  order = ok({ orderId: 55 }),
  provider = ok({ provider: PROVIDER }),
  reviews = () => REVIEWS,
  me = () => ok({ user: CUSTOMER }),
}: {
  contacted?: boolean;
  order?: Reply;
  provider?: Reply;
  reviews?: () => Reply;
  me?: () => Reply;
} = {}) {
  return installFakeFetch((req: SentRequest) => {
    if (req.path === '/auth/me') return me();
    if (req.path === '/providers/5') return provider;
    if (req.path === '/providers/5/reviews') return reviews();
    if (req.path === '/me/interactions') {
      // The contact history carries the provider's id as the text '5', while the provider record
      // has the number 5. The "already contacted" test therefore also covers matching the two
      // forms.
      const interactions = contacted
        ? [
            {
              id: 9,
              provider: { id: '5', name: 'Ali Raza', category: 'Electrician' },
              createdAt: '',
            },
          ]
        : [];
      return ok({ interactions });
    }
    if (req.path === '/inquiries') return ok({});
    // Has to come before the plain '/orders' line below, which would otherwise answer the POST
    // with an empty list and no orderId to open.
    if (req.path === '/orders' && req.method === 'POST') return order;
    if (req.path === '/orders') return ok({ items: [] });
    if (req.path === '/notifications') return ok({ items: [], unread: 0 });
    // Any other read gets an empty list, so a request a test does not care about does not fail it.
    return ok({ items: [] });
  });
}

/**
 * Landing is mounted at the order and login routes so that navigation has somewhere to arrive. The
 * tests then check the path, not what those screens draw.
 */
const routes = { 'provider/[id]': ProviderScreen, 'order/[id]': Landing, '(auth)/login': Landing };

// The router's test harness runs on fake timers; this lets pending replies and renders land.
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The stored sign-in must exist before the screens render, because the session is restored from
 * it. Waiting for the contact history matters as much: it decides whether a request is preceded by
 * an inquiry, so a press before it arrived could test the wrong path. The last flush lets that
 * reply reach the screen.
 */
async function openSignedIn(fake: ReturnType<typeof serve>) {
  await signIn();
  renderScreens(routes, '/provider/5');
  await screen.findByRole('button', { name: 'Request this service' });
  await waitFor(() => expect(fake.to('/me/interactions')).toHaveLength(1));
  await flush();
}

/**
 * Keeps the POSTs in the order they were sent, as path and body, so the page's own reads do not
 * disturb a comparison and the order of writes is checked along with their content.
 */
const writes = (fake: ReturnType<typeof serve>) =>
  fake.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe('a job request', () => {
  it('messages a provider not contacted before, then orders, and opens the order 900 ms later', async () => {
    const fake = serve();
    await openSignedIn(fake);
    // The spaces at both ends are deliberate: the two bodies below expect the description without
    // them.
    fireEvent.changeText(screen.getByLabelText('What needs doing?'), '  Two sockets spark  ');

    fireEvent.press(screen.getByRole('button', { name: 'Request this service' }));
    await flush();
    // The array fixes the order as well as the content: the inquiry first, with the customer's
    // name and phone, then the order. Without photos the order goes as a plain object, not a form.
    expect(writes(fake)).toEqual([
      [
        '/inquiries',
        {
          providerId: 5,
          customerName: 'Sana Tariq',
          customerPhone: '03001234567',
          message: 'Two sockets spark',
        },
      ],
      ['/orders', { providerId: 5, details: 'Two sockets spark' }],
    ]);
    expect(screen.getByText('Request sent')).toBeOnTheScreen();
    expect(screen.getByText('Opening your job…')).toBeOnTheScreen();

    // Checks both sides of the 900 ms delay. At 899 ms the provider page is still open, and one
    // more millisecond opens order 55, the orderId in the fake reply.
    await act(() => jest.advanceTimersByTimeAsync(899));
    expect(screen).toHavePathname('/provider/5');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen).toHavePathname('/order/55');

    // Back on the page, the card offers a new request instead of "Opening your job…".
    await act(() => router.back());
    expect(screen).toHavePathname('/provider/5');
    expect(screen.queryByText('Opening your job…')).toBeNull();
    // The sent state has to be cleared by the time the customer returns, or the card would stay on
    // its confirmation and no second request could be made.
    expect(screen.getByRole('button', { name: 'Request this service' })).toBeOnTheScreen();
  });

  it('sends only the order to a provider already contacted, with the photos as a form', async () => {
    const fake = serve({ contacted: true });
    // Four images come back although the limit is three, as if the picker ignored the limit it was
    // given. The page must then cut the list itself. The entries without a fileName or mimeType
    // show that a bare uri is enough.
    jest
      .mocked(pickImages)
      .mockResolvedValue([
        { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/png' },
        { uri: 'file:///b.jpg' },
        { uri: 'file:///c.jpg' },
        { uri: 'file:///d.jpg' },
      ]);
    await openSignedIn(fake);
    expect(screen.getByText('0/3 · optional')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Add photos/ }));
    await flush();
    // The picker is asked for the room left: 3 allowed less 0 taken is 3.
    expect(pickImages).toHaveBeenCalledWith(3);
    expect(screen.getByText('3/3 · optional')).toBeOnTheScreen();
    // Four picked less three kept leaves one out, and the customer is told so instead of losing a
    // photo silently.
    expect(
      screen.getByText('1 photo was left out: a job request takes up to 3 photos.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Add another/ })).toBeDisabled();

    // The label counts from 1, so this removes the item at index 1. Two of the three photos
    // remain, which is why the form below has two 'photos' entries.
    fireEvent.press(screen.getByLabelText('Remove photo 2'));
    expect(screen.getByText('2/3 · optional')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'New fan');
    fireEvent.press(screen.getByRole('button', { name: 'Request this service' }));
    await flush();
    await screen.findByText('Request sent');

    const posts = fake.sent.filter((r) => r.method === 'POST');
    // The single '/orders' entry proves that no inquiry went out to a provider in the contact
    // history.
    expect(posts.map((r) => r.path)).toEqual(['/orders']);
    const form = posts[0]!.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Repeated 'photos' keys carry the files one by one. No 'when', 'whenPart' or 'landmark' key
    // appears, because fields left unchosen are omitted and not sent empty.
    expect([...form.keys()]).toEqual(['providerId', 'details', 'photos', 'photos']);
    expect(form.get('details')).toBe('New fan');
  });

  it('sends when and where the job is needed with the photos, as the card shows them', async () => {
    const fake = serve({ contacted: true });
    jest.mocked(pickImages).mockResolvedValue([{ uri: 'file:///a.jpg' }]);
    await openSignedIn(fake);
    fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'New fan');
    // A part of the day is offered only once a single day is chosen.
    expect(screen.queryByRole('checkbox', { name: 'Morning' })).toBeNull();
    // The day must be pressed before the part of the day: "Morning" does not exist until
    // "Tomorrow" is chosen.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tomorrow' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Morning' }));
    fireEvent.changeText(screen.getByLabelText('Area or landmark'), '  Near Liberty Market  ');
    // The counter measures the text as typed: "Near Liberty Market" is 19 characters, and two
    // spaces at each end make 23. The form further down carries the trimmed 19.
    expect(screen.getByText('23/120 · optional')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Add photos/ }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Request this service' }));
    await flush();
    await screen.findByText('Request sent');

    // The method is part of the search because '/orders' is also a path that can be read, and a
    // read has no form to inspect.
    const form = fake.sent.find((r) => r.path === '/orders' && r.method === 'POST')!
      .body as FormData;
    // FormData keeps the order in which entries were added, so this checks the order of the fields
    // as well as their presence.
    expect([...form.keys()]).toEqual([
      'providerId',
      'details',
      'when',
      'whenPart',
      'landmark',
      'photos',
    ]);
    expect([form.get('when'), form.get('whenPart'), form.get('landmark')]).toEqual([
      'tomorrow',
      'morning',
      'Near Liberty Market',
    ]);
  });

  it('keeps the description and shows the service’s message when the order fails', async () => {
    // The refusal carries its own wording, which differs from any text the app would pick, so
    // finding it on the page proves that the service's message got through.
    const fake = serve({ order: refused(422, 'VALIDATION', 'Tell the provider a little more.') });
    await openSignedIn(fake);
    fireEvent.changeText(screen.getByLabelText('What needs doing?'), 'Fix');
    fireEvent.press(screen.getByRole('button', { name: 'Request this service' }));
    await flush();
    expect(await screen.findByText('Tell the provider a little more.')).toBeOnTheScreen();
    // A failed request must not clear the field; the customer can add to what they wrote and send
    // again.
    expect(screen.getByLabelText('What needs doing?')).toHaveDisplayValue('Fix');
    expect(screen.queryByText('Request sent')).toBeNull();
  });

  it('is not offered while the description is blank', async () => {
    await openSignedIn(serve());
    // Three spaces are not an empty string, so this shows that the check is made on the trimmed
    // text.
    fireEvent.changeText(screen.getByLabelText('What needs doing?'), '   ');
    expect(screen.getByRole('button', { name: 'Request this service' })).toBeDisabled();
  });
});

it('sends a visitor to the customer sign-in, whatever the description', async () => {
  // No signIn call comes before the render, which is what makes this a visitor.
  const fake = serve();
  renderScreens(routes, '/provider/5');
  const button = await screen.findByRole('button', { name: 'Sign in to request' });
  // The description is still empty here. Signing in does not depend on it, unlike sending a
  // request.
  expect(button).toBeEnabled();
  // A visitor has no contact history to ask for: the service would only refuse it.
  await flush();
  expect(fake.to('/me/interactions')).toEqual([]);
  fireEvent.press(button);
  // The route is registered as '(auth)/login', but a group name in parentheses is not part of the
  // path, so the visitor arrives at '/login'.
  expect(screen).toHavePathname('/login');
  expect(screen).toHaveSearchParams({ audience: 'customer' });
});

// Each row gives a case name, the provider reply, the text that must appear and the text that must
// not. Checking both keeps "does not exist" and "could not be read" apart, since they call for
// different actions.
it.each<[string, Reply, string, string]>([
  [
    'the service says it is not available',
    refused(404, 'NOT_FOUND', 'No such provider.'),
    'This provider is not available.',
    'This provider could not be loaded.',
  ],
  [
    'no reply comes',
    'no-reply',
    'This provider could not be loaded.',
    'This provider is not available.',
  ],
  [
    'the service fails',
    refused(503, 'UNAVAILABLE', 'Busy.'),
    'This provider could not be loaded.',
    'This provider is not available.',
  ],
])('when %s: "%s"', async (_case, provider, shown, never) => {
  serve({ provider });
  renderScreens(routes, '/provider/5');
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText(never)).toBeNull();
  const retry = screen.queryByRole('button', { name: 'Try again' });
  // Ties the button to the message: a failed read offers "Try again", while a provider the service
  // does not have offers none, as asking again would bring the same answer.
  expect(retry !== null).toBe(shown === 'This provider could not be loaded.');
});

it('shows the profile, with a single service line and no "What they do"', async () => {
  serve();
  renderScreens(routes, '/provider/5');
  expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
  expect(screen.getByText('Electrician · Wiring')).toBeOnTheScreen();
  // An average of 4 is shown with one decimal, followed by the 3 ratings in brackets.
  expect(screen.getByText('4.0★ (3)')).toBeOnTheScreen();
  expect(screen.getByText('Lahore · DHA and Gulberg')).toBeOnTheScreen();
  // With experienceYears at 0 the line is left out instead of reading "0 years of experience".
  expect(screen.queryByText(/years of experience/)).toBeNull();
  expect(screen.queryByText('What they do')).toBeNull();
  // The message card greets by the first word of the name, so "Ali Raza" becomes "Ali".
  expect(screen.getByText('Message Ali')).toBeOnTheScreen();
  expect(await screen.findByText('Verified job')).toBeOnTheScreen();
});

it('saves the provider on the phone, and says how fast they usually answer', async () => {
  serve({
    provider: ok({ provider: { ...PROVIDER, responseTime: 'Usually answers within a day' } }),
  });
  renderScreens(routes, '/provider/5');
  expect(await screen.findByText('Usually answers within a day')).toBeOnTheScreen();
  // Nobody is signed in here: saving belongs to the phone and needs no account.
  fireEvent.press(screen.getByRole('button', { name: 'Save Ali Raza' }));
  await flush();
  expect(screen.getByRole('button', { name: 'Saved Ali Raza' })).toBeOnTheScreen();
  // Checks what reaches storage, not just the button. The id has become text and the trade is the
  // composed line. The '[]' fallback turns a missing key into a clear comparison failure instead
  // of a parsing error.
  expect(JSON.parse((await AsyncStorage.getItem('vn_saved_providers')) ?? '[]')).toEqual([
    { id: '5', name: 'Ali Raza', trade: 'Electrician · Wiring' },
  ]);
  // Pressed again, "Saved" lets go.
  fireEvent.press(screen.getByRole('button', { name: 'Saved Ali Raza' }));
  await flush();
  expect(screen.getByRole('button', { name: 'Save Ali Raza' })).toBeOnTheScreen();
  // Removing the last provider leaves an empty list under the key; the key itself stays.
  expect(await AsyncStorage.getItem('vn_saved_providers')).toBe('[]');
});

it('shares the provider page with who, what and where, link in the message', async () => {
  serve();
  // The spy keeps the system sheet from opening and answers as if the person had shared the page.
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  renderScreens(routes, '/provider/5');
  fireEvent.press(await screen.findByRole('button', { name: 'Share Ali Raza' }));
  await flush();
  const link = `${SITE_ORIGIN}/provider/5`;
  // The link is built from the site's origin and stands in both message and url. The text uses the
  // category alone and the first city. Comparing all calls also proves that one press opened one
  // sheet.
  expect(sheet.mock.calls).toEqual([
    [
      {
        message: `Ali Raza, Electrician in Lahore — 4.0★ (3 reviews) on VeltoNami\n${link}`,
        url: link,
      },
    ],
  ]);
  // A share sheet needs no "Link copied".
  expect(screen.queryByText('Link copied')).toBeNull();
});

describe('the reviews', () => {
  it('say they could not be loaded, and "Try again" reads them', async () => {
    // The fake service reads this variable at each request, so assigning a new reply later changes
    // what the retry receives.
    let reviews: Reply = refused(503, 'UNAVAILABLE', 'The service is busy.');
    serve({ reviews: () => reviews });
    renderScreens(routes, '/provider/5');
    expect(await screen.findByText('The reviews could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Reviews')).toBeOnTheScreen();
    expect(screen.getByText('The service is busy.')).toBeOnTheScreen();

    // The reply must be swapped before the press, since the press is what sends the second
    // request.
    reviews = REVIEWS;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hina')).toBeOnTheScreen();
    expect(screen.queryByText('The reviews could not be loaded.')).toBeNull();
  });

  it('stay away when the provider has none', async () => {
    const fake = serve({ reviews: () => ok({ items: [] }) });
    renderScreens(routes, '/provider/5');
    expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
    // The reviews must have been asked for and answered before their absence means anything; until
    // then the heading would be missing in any case.
    await waitFor(() => expect(fake.to('/providers/5/reviews')).toHaveLength(1));
    await flush();
    expect(screen.queryByText('Reviews')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

it('waits with the request while a stored sign-in is pending, then offers the form', async () => {
  // While this is false the session check gets no reply, so the stored sign-in is neither
  // confirmed nor refused.
  let answering = false;
  serve({ me: () => (answering ? ok({ user: CUSTOMER }) : 'no-reply') });
  await signIn();
  renderScreens(routes, '/provider/5');
  expect(await screen.findByText('Ali Raza')).toBeOnTheScreen();
  // Moves past the time the app waits for a session to be restored, to the point where it shows
  // the page with the sign-in still open.
  await act(() => jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS));

  // Neither the visitor's offer nor a request that could be sent.
  expect(screen.queryByRole('button', { name: 'Sign in to request' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign in to message' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Request this service' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
  // One notice belongs to the request card and one to the message card; both wait on the same
  // session.
  expect(screen.getAllByText('Signing you in…')).toHaveLength(2);

  answering = true;
  // The next automatic attempt at the session check falls within this time, and it now gets the
  // customer back. Nothing is pressed to bring that about.
  await act(() => jest.advanceTimersByTimeAsync(PENDING_RETRY_MS));
  fireEvent.changeText(await screen.findByLabelText('What needs doing?'), 'Two sockets spark');
  // Being enabled takes both the completed sign-in and the text typed on the line above.
  expect(screen.getByRole('button', { name: 'Request this service' })).toBeEnabled();
  expect(screen.getByLabelText('Your message')).toBeOnTheScreen();
  expect(screen.queryByText('Signing you in…')).toBeNull();
});
