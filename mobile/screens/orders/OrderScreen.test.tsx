/*
 * Runs the order screen inside a router against a fake service and checks what it shows and which
 * requests it sends. Most tests go through `open`, which installs the replies, signs in, opens
 * `/order/7` and waits for the order to be read; `press` then taps a control and lets the replies
 * settle. Tests that need the order to change status, or a move to be refused, install replies of
 * their own. The picker module is mocked, so camera and library results come from each test.
 */
import type { Order, User } from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, AccessibilityInfo } from 'react-native';
import { pickImages, requestCameraPermission, takePicture } from '@/lib/platform/imagePicker';
import { installFakeFetch, ok, refused, type Reply, type SentRequest } from '@/test/fakeFetch';
import { CUSTOMER, Landing, PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { takeRequestDraft } from '@/screens/provider/requestDraft';
import { OrderScreen } from './OrderScreen';

// Bare mocks return undefined, so a test that reaches the camera or the library must first say
// what they give.
jest.mock('@/lib/platform/imagePicker', () => ({
  pickImages: jest.fn(),
  requestCameraPermission: jest.fn(),
  takePicture: jest.fn(),
}));

// Clears the recorded calls but not the implementations. Checks such as "not called" would
// otherwise count calls from an earlier test.
beforeEach(() => jest.clearAllMocks());

/**
 * The base order, waiting for the provider's answer. Its provider has no `id`, which matters to
 * the "Book again" tests: they add one where the button is expected.
 */
const ORDER: Order = {
  ref: 'VN-1042',
  status: 'REQUESTED',
  title: 'Two sockets spark',
  details: 'In the kitchen, since yesterday.',
  address: '12 Main Boulevard, Lahore',
  customer: { name: 'Sana Tariq', phone: '03001234567' },
  provider: { name: 'Ali Raza', phone: '03001112223' },
  timeline: [
    { status: 'REQUESTED', at: '2026-03-12T09:00:00Z' },
    // A code the app does not know yet, as a newer service might send.
    { status: 'ON_HOLD' as Order['status'], at: '2026-03-13T09:00:00Z', note: 'Waiting for parts' },
  ],
};

/**
 * What a test may vary. Left empty, it gives a customer looking at `ORDER`, with a review post
 * that succeeds.
 */
interface Setup {
  /** What the job's read gets instead of the job. */
  read?: Reply;
  /**
   * Decides the side the screen is seen from, through the reply to `/auth/me`.
   */
  user?: User;
  /**
   * Laid over `ORDER` field by field; null makes the service answer successfully but with no order
   * in it.
   */
  order?: Partial<Order> | null;
  /**
   * The reply to posting a review. Only a 200 also puts a review on the order.
   */
  review?: Reply;
}

/**
 * Returns the fake service, so a test can look at what was sent once the screen has settled.
 */
async function open({ user = CUSTOMER, order = {}, review = ok({}), read }: Setup = {}) {
  // Held in a variable because a successful review changes it, and later reads must return the
  // changed order.
  let current = order === null ? null : { ...ORDER, ...order };
  // The checks run from exact to broad. The review path must come before the general `/orders/7/`
  // prefix, which would otherwise answer it with a bare success.
  const fake = installFakeFetch((req: SentRequest) => {
    if (req.path === '/auth/me') return ok({ user });
    // A given `read` wins over the order, which is how the failure tests keep the order from ever
    // arriving.
    if (req.path === '/orders/7' && req.method === 'GET') return read ?? ok({ order: current });
    if (req.path === '/orders/7/review') {
      // `no-reply` is a plain string with no `status`, so it is ruled out first. The stored rating
      // is 5 whatever was posted.
      if (current && review !== 'no-reply' && review.status === 200)
        current = { ...current, review: { rating: 5 } };
      return review;
    }
    // Moves succeed without changing the order's status, so the same card stays up and one test
    // can press two of its buttons in turn.
    if (req.path.startsWith('/orders/7/')) return ok({});
    return ok({ items: [], unread: 0 });
  });
  // The replies are installed before signing in and drawing, so the requests those steps make
  // already find the fake.
  await signIn();
  renderScreens({ 'order/[id]': OrderScreen, 'provider/[id]': Landing }, '/order/7');
  // Waits for the read to be sent, then flushes so that its reply is drawn before the test goes
  // on.
  await waitFor(() => expect(fake.to('/orders/7').length).toBeGreaterThan(0));
  await flush();
  return fake;
}

/**
 * Advancing the fake clock by nothing still runs the timers that are due and the waiting promises,
 * and `act` applies the state updates they cause.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Looks for a button first and falls back to a radio; the second lookup throws when neither
 * exists, so a wrong name fails here.
 */
const press = async (name: string) => {
  // The review's stars are the radios of one rating; everything else here is a button.
  fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name }));
  await flush();
};
/**
 * Reduces the traffic to path and body of the POSTs, in the order sent, so a test can compare the
 * whole list and catch an extra request as well as a missing one.
 */
const actions = (fake: Awaited<ReturnType<typeof open>>) =>
  fake.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe('order actions', () => {
  it('announces the card an action brings, and not the first one drawn', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Unlike in `open`, accepting changes the status here, so the next read returns an order that
    // calls for another card.
    let status: Order['status'] = 'REQUESTED';
    installFakeFetch((req: SentRequest) => {
      if (req.path === '/auth/me') return ok({ user: PROVIDER_USER });
      if (req.path === '/orders/7/accept') {
        status = 'ACCEPTED';
        return ok({});
      }
      if (req.path === '/orders/7') return ok({ order: { ...ORDER, status } });
      return ok({ items: [], unread: 0 });
    });
    await signIn();
    renderScreens({ 'order/[id]': OrderScreen, 'provider/[id]': Landing }, '/order/7');
    expect(await screen.findByText('A customer is waiting on your answer.')).toBeOnTheScreen();
    // The card is already on screen at this point, so silence here means that merely arriving
    // announces nothing.
    expect(announce).not.toHaveBeenCalled();

    await press('Accept this job');
    expect(await screen.findByText('Finished the work?')).toBeOnTheScreen();
    // Compares the full list of calls, so a repeated announcement would fail as well as a wrong
    // one.
    expect(announce.mock.calls).toEqual([['Finished the work?']]);
  });

  it('never sends the decline reason with "Accept this job"; "Decline" carries it trimmed', async () => {
    const fake = await open({ user: PROVIDER_USER });
    expect(await screen.findByText('A customer is waiting on your answer.')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Or turn it down'), '  Fully booked  ');
    await press('Accept this job');
    // A move that succeeds empties the shared reason field.
    expect(screen.getByLabelText('Or turn it down')).toHaveDisplayValue('');
    // Typed again because the accepted move emptied the field. Without this the decline would go
    // out with no reason.
    fireEvent.changeText(screen.getByLabelText('Or turn it down'), '  Fully booked  ');
    await press('Decline');
    // The empty body shows that accepting leaves the reason out even though it was filled in when
    // pressed.
    expect(actions(fake)).toEqual([
      ['/orders/7/accept', {}],
      ['/orders/7/decline', { reason: 'Fully booked' }],
    ]);
  });

  it('sends "Yes, it is done" without the problem text, and a blank problem as no reason', async () => {
    const fake = await open({ order: { status: 'COMPLETED' } });
    expect(await screen.findByText('Is the work finished?')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Or report a problem'), 'Still sparks');
    await press('Yes, it is done');
    // Three spaces trim to nothing, so the dispute below is expected to carry an empty body and
    // not a blank reason.
    fireEvent.changeText(screen.getByLabelText('Or report a problem'), '   ');
    await press('Report a problem');
    expect(actions(fake)).toEqual([
      ['/orders/7/confirm', {}],
      ['/orders/7/dispute', {}],
    ]);
  });

  it('shows the service’s refusal and keeps the reason', async () => {
    // Set up by hand because `open` answers each move with success, and this test needs the cancel
    // to be refused.
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/me') return ok({ user: CUSTOMER });
      if (req.path === '/orders/7') return ok({ order: ORDER });
      if (req.path === '/orders/7/cancel')
        return refused(409, 'CONFLICT', 'This job was already accepted.');
      return ok({ items: [] });
    });
    await signIn();
    renderScreens({ 'order/[id]': OrderScreen, 'provider/[id]': Landing }, '/order/7');
    fireEvent.changeText(await screen.findByLabelText('Cancel this request?'), 'Found someone');
    await press('Cancel request');
    expect(await screen.findByText('This job was already accepted.')).toBeOnTheScreen();
    // The opposite of a successful move: the text survives, so the person can try again without
    // retyping it.
    expect(screen.getByLabelText('Cancel this request?')).toHaveDisplayValue('Found someone');
    expect(fake.to('/orders/7/cancel')[0]!.body).toEqual({ reason: 'Found someone' });
  });

  it.each([
    ['customer', 'ACCEPTED'],
    ['provider', 'COMPLETED'],
    ['customer', 'DISPUTED'],
  ] as const)('offers a %s nothing in %s', async (side, status) => {
    await open({ user: side === 'provider' ? PROVIDER_USER : CUSTOMER, order: { status } });
    // Waits for the order itself, since a screen still loading would show none of these buttons
    // either.
    await screen.findByText('Two sockets spark');
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.not.arrayContaining([
        'Cancel request',
        'Accept this job',
        'Mark as done',
        'Yes, it is done',
        'Post review',
      ]),
    );
  });
});

describe('the review', () => {
  // Replaces the system alert with a do-nothing spy, so a test can read the title and message
  // passed to it.
  const alert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  it('asks for stars first and sends nothing without them', async () => {
    const fake = await open({ order: { status: 'CONFIRMED' } });
    await press('Post review');
    expect(screen.getByText('Please choose a star rating.')).toBeOnTheScreen();
    // The missing rating is caught on the screen, before any request is made.
    expect(fake.to('/orders/7/review')).toEqual([]);
    // Choosing the stars answers it: the note goes before anything is sent.
    await press('4 stars');
    expect(screen.queryByText('Please choose a star rating.')).toBeNull();
    expect(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
  });

  it('posts the stars without a blank comment, thanks, and gives way to the review card', async () => {
    const thanks = alert();
    const fake = await open({ order: { status: 'CONFIRMED' } });
    await press('5 stars');
    fireEvent.changeText(screen.getByLabelText('Your comment'), '   ');
    await press('Post review');
    // The review goes out as form data, so its fields are read through the form and not compared
    // as a plain object.
    const form = fake.to('/orders/7/review')[0]!.body as FormData;
    // The comment was three spaces, so `rating` is the only key: a blank comment is left out and
    // not sent empty.
    expect([...form.keys()]).toEqual(['rating']);
    expect(form.get('rating')).toBe('5');
    expect(thanks).toHaveBeenCalledWith(
      'Thank you',
      'Your review is live on their profile.',
      undefined,
    );
    // The fake put a review on the order when the post succeeded, so the next read brings the
    // review card and the form goes away.
    expect(await screen.findByText('Your review')).toBeOnTheScreen();
    expect(screen.getByText('★★★★★')).toBeOnTheScreen();
    expect(screen.queryByText('Leave a review')).toBeNull();
  });

  it('keeps what was typed when the review fails', async () => {
    await open({
      order: { status: 'CONFIRMED' },
      review: refused(409, 'CONFLICT', 'Already reviewed.'),
    });
    await press('3 stars');
    fireEvent.changeText(screen.getByLabelText('Your comment'), 'Tidy work');
    await press('Post review');
    expect(await screen.findByText('Already reviewed.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your comment')).toHaveDisplayValue('Tidy work');
  });

  it('drops a sixth photo from the camera, and a library choice replaces them all', async () => {
    jest.mocked(requestCameraPermission).mockResolvedValue(true);
    // Each shot gives one photo; the library below gives five, the most a review takes.
    jest.mocked(takePicture).mockResolvedValue([{ uri: 'file:///shot.jpg' }]);
    jest
      .mocked(pickImages)
      .mockResolvedValue([1, 2, 3, 4, 5].map((n) => ({ uri: `file:///lib-${n}.jpg` })));
    const fake = await open({ order: { status: 'CONFIRMED' } });
    // Photo counts through the test: one shot makes 1, the library choice replaces it to make 5,
    // and the next shot would make 6, so one is left out.
    await press('Take photo');
    await press('Choose photos');
    // Asks for the full five although one photo is already held, because the choice replaces it
    // and does not add to it.
    expect(pickImages).toHaveBeenCalledWith(5);
    await press('Take photo');
    expect(
      await screen.findByText('1 photo was left out: a review takes up to 5 photos.'),
    ).toBeOnTheScreen();
    await press('5 stars');
    await press('Post review');
    const form = fake.to('/orders/7/review')[0]!.body as FormData;
    // Counts what was really sent, so the photo reported as left out must be missing from the form
    // too.
    expect(form.getAll('photos')).toHaveLength(5);
  });

  it('says the camera is off when it is not allowed', async () => {
    const notice = alert();
    jest.mocked(requestCameraPermission).mockResolvedValue(false);
    await open({ order: { status: 'CONFIRMED' } });
    await press('Take photo');
    expect(notice).toHaveBeenCalledWith(
      'Camera is off',
      'Allow camera access in Settings to add a photo.',
      undefined,
    );
    // A refused permission ends the attempt before the camera is opened.
    expect(takePicture).not.toHaveBeenCalled();
  });

  it('shows the review to the provider too, headed "Your review"', async () => {
    await open({
      user: PROVIDER_USER,
      order: { status: 'CONFIRMED', review: { rating: 4, comment: 'Quick and tidy' } },
    });
    expect(await screen.findByText('Your review')).toBeOnTheScreen();
    // One star is drawn for each point, so a rating of 4 is matched as exactly four characters.
    expect(screen.getByText('★★★★')).toBeOnTheScreen();
    expect(screen.getByText('Quick and tidy')).toBeOnTheScreen();
  });
});

it('labels the timeline from the table, and a code it does not know by the code', async () => {
  await open();
  expect(await screen.findByText('Progress')).toBeOnTheScreen();
  // The label appears both in the badge at the top and in the timeline, so a single-match query
  // would throw.
  expect(screen.getAllByText('Requested').length).toBeGreaterThan(0);
  expect(screen.getByText('ON_HOLD')).toBeOnTheScreen();
  expect(screen.getByText('Waiting for parts')).toBeOnTheScreen();
});

it.each<[string, Reply | undefined]>([
  ['has no order', undefined],
  ['answers 404', refused(404, 'NOT_FOUND', 'We could not find that job.')],
])('says the job could not be found when the service %s', async (_case, read) => {
  // With `read` undefined the service answers successfully with a null order; the other case is a
  // real 404. Both must end on the same message.
  await open({ order: null, read });
  expect(await screen.findByText('This job could not be found.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
});

it.each<[string, Reply, string]>([
  ['no reply', 'no-reply', 'No connection. Check your internet and try again.'],
  ['a fault of its own', refused(503, 'UNAVAILABLE', 'Busy.'), 'Busy.'],
])('after %s says the job could not be loaded, never that it is gone', async (_c, read, why) => {
  // The default order is there but never served, because `read` takes its place. The reason shown
  // differs by case: the app's own words with no reply, the service's words for the 503.
  await open({ read });
  expect(await screen.findByText('This job could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByText(why)).toBeOnTheScreen();
  expect(screen.queryByText('This job could not be found.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});

describe('what the job asked for and how it ended', () => {
  // The optional parts of a request, kept out of `ORDER` so that the plain case without them can
  // be tested too.
  const TIMED: Partial<Order> = {
    when: { day: 'asap', date: null, part: null, label: 'As soon as possible' },
    landmark: 'Near Liberty Market, Gulberg',
  };

  it('says when and where, and why the service closed an unanswered request', async () => {
    await open({
      order: { ...TIMED, status: 'CANCELLED', closingNote: 'The provider did not answer in time.' },
    });
    expect(await screen.findByText('When: As soon as possible')).toBeOnTheScreen();
    expect(screen.getByText('Where: Near Liberty Market, Gulberg')).toBeOnTheScreen();
    expect(screen.getByText('This job was cancelled.')).toBeOnTheScreen();
    expect(screen.getByText('The provider did not answer in time.')).toBeOnTheScreen();
    // A cancelled job is not offered again; the button depends on the status being `CONFIRMED`.
    expect(screen.queryByRole('button', { name: 'Book again' })).toBeNull();
  });

  it('shows no when or where lines for a request made without them', async () => {
    await open();
    expect(await screen.findByText('What was asked for')).toBeOnTheScreen();
    // Anchored at the start, so only a line that begins with the label counts, not the same word
    // elsewhere in the text.
    expect(screen.queryByText(/^When: /)).toBeNull();
    expect(screen.queryByText(/^Where: /)).toBeNull();
  });

  it('books a confirmed job again: the provider’s card with the details, without photos', async () => {
    // Adds what the button needs, a confirmed status and a provider `id`, plus photos on both the
    // job and the review.
    await open({
      order: {
        ...TIMED,
        status: 'CONFIRMED',
        provider: { id: 5, name: 'Ali Raza', phone: '03001112223' },
        images: [{ id: 1, url: '/uploads/a.jpg' }],
        closingNote: 'Confirmed automatically after 7 days.',
        review: { rating: 4, images: [{ id: 2, url: '/uploads/r.jpg' }] },
      },
    });
    expect(await screen.findByText('Confirmed automatically after 7 days.')).toBeOnTheScreen();
    // The review's photo opens in the viewer like the job's own.
    expect(screen.getAllByRole('button', { name: 'Open photo 1 of 1' })).toHaveLength(2);
    await press('Book again');
    expect(screen).toHavePathname('/provider/5');
    // The draft is taken under provider id 5, the one in the path. `when` is reduced to day and
    // part, without the date and label, and `photos` is empty although the job had one.
    expect(takeRequestDraft(5)).toEqual({
      description: ORDER.details,
      photos: [],
      when: { day: 'asap', part: null },
      landmark: 'Near Liberty Market, Gulberg',
    });
  });

  it.each<[string, User, Partial<Order>]>([
    ['to the provider', PROVIDER_USER, { provider: { id: 5, name: 'A', phone: '1' } }],
    ['without the provider’s listing', CUSTOMER, {}],
  ])('offers no "Book again" %s', async (_case, user, order) => {
    // Each case lacks one condition: the first has a provider `id` but the wrong viewer, the
    // second the right viewer but no `id`.
    await open({ user, order: { ...order, status: 'CONFIRMED', review: { rating: 5 } } });
    // The review is drawn only from a loaded order, so finding it shows that the missing button is
    // not just a screen still loading.
    expect(await screen.findByText('Your review')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Book again' })).toBeNull();
  });
});
