/*
 * Checks the messaging helpers and screens: relative times, an inbox row's last line, both inboxes
 * and a conversation seen by a customer, a provider and a visitor. The helpers are called directly
 * with fixed inputs, while the screens run against a fake fetch that answers by path and is
 * installed before they render. Tests about sending hold a reply back, so that they can type and
 * press while a message is still out.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { switchTexts } from '@/lib/i18n/i18n';
import { deferred, installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { CUSTOMER, Landing, PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { ago } from './ago';
import { ChatScreen } from './ChatScreen';
import { CustomerInboxScreen, ProviderInboxScreen } from './InboxScreen';
import { lastLine } from './sides';

describe('ago', () => {
  // A fixed moment passed as the second argument keeps the expected dates independent of the day
  // the tests run.
  const now = Date.parse('2026-03-20T12:00:00Z');
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // The cases sit on both sides of each step: 119 seconds rounds down to 1 minute, 120 gives 2. A
  // future time is clamped to 0 seconds. From 7 full days on a date is shown, with its year when
  // that differs: 400 days before 20 March 2026 is 13 February 2025.
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [-3600, 'just now'], // in the future
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [59 * 60, '59 minutes ago'],
    [3600, '1 hour ago'],
    [23 * 3600 + 3599, '23 hours ago'],
    [24 * 3600, '1 day ago'],
    [6 * 86400 + 23 * 3600, '6 days ago'],
    [7 * 86400, '13 Mar'],
    [400 * 86400, '13 Feb 2025'],
  ])('%i seconds before now reads "%s"', (seconds, text) => {
    expect(ago(before(seconds), now)).toBe(text);
  });
});

describe('ago in Urdu', () => {
  const now = Date.parse('2026-03-20T12:00:00Z');
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  beforeAll(() => switchTexts('ur'));
  // The language is shared by the whole file, so it must be put back or the English texts expected
  // further down would not be found.
  afterAll(() => switchTexts('en'));
  // Urdu's own plural forms, Western digits, and dates from Intl in Pakistan's time.
  it.each([
    [30, 'ابھی ابھی'],
    [3600, '1 گھنٹہ پہلے'],
    [2 * 3600, '2 گھنٹے پہلے'],
    [7 * 86400, '13 مارچ'],
    [400 * 86400, '13 فروری، 2025'],
  ])('%i seconds before now reads "%s"', (seconds, text) => {
    expect(ago(before(seconds), now)).toBe(text);
  });
});

describe('the last line of an inbox row', () => {
  // All four pairings of reader and writer; the "You:" mark appears just where the two are the
  // same.
  it.each([
    ['CUSTOMER', 'CUSTOMER', 'You: Are you free?'],
    ['CUSTOMER', 'PROVIDER', 'Are you free?'],
    ['PROVIDER', 'PROVIDER', 'You: Are you free?'],
    ['PROVIDER', 'CUSTOMER', 'Are you free?'],
  ] as const)('read by %s, written by %s: "%s"', (reader, sender, text) => {
    expect(lastLine(reader, { lastMessage: 'Are you free?', lastSender: sender })).toBe(text);
  });
  // The sender is the reader here, so without the early return for an empty message the row would
  // show a bare "You:".
  it('is left out when there is no message', () => {
    expect(lastLine('CUSTOMER', { lastMessage: '', lastSender: 'CUSTOMER' })).toBeNull();
  });
});

/**
 * Each row names both parties, so a test can tell whose name was picked. The second row has no
 * message but still has a sender, which must not produce a last line.
 */
const ROWS = [
  {
    id: 4,
    provider: { name: 'Ali Raza' },
    customerName: 'Sana Tariq',
    unread: 2,
    lastMessage: 'On my way',
    lastSender: 'PROVIDER',
  },
  {
    id: 5,
    provider: { name: 'Bilal Khan' },
    customerName: 'Omar Sheikh',
    unread: 0,
    lastMessage: '',
    lastSender: 'CUSTOMER',
  },
];

/**
 * One message from each side, oldest first, so either reader has exactly one bubble of their own.
 * Pakistan is five hours ahead of UTC, so 10:05Z is shown as 3:05 pm.
 */
const THREAD = {
  customerName: 'Sana Tariq',
  provider: { name: 'Ali Raza' },
  messages: [
    { id: 1, sender: 'CUSTOMER', body: 'Is 5 pm fine?', createdAt: '2025-03-20T10:05:00Z' },
    { id: 2, sender: 'PROVIDER', body: 'Yes, see you then', createdAt: '2025-03-20T10:07:00Z' },
  ],
};

describe('the inbox', () => {
  it.each([
    ['customer', CUSTOMER, CustomerInboxScreen, ['Ali Raza', 'Bilal Khan']],
    ['provider', PROVIDER_USER, ProviderInboxScreen, ['Sana Tariq', 'Omar Sheikh']],
  ] as const)(
    'names the other party on a %s’s rows and opens a conversation',
    async (_side, user, Inbox, names) => {
      installFakeFetch((req) => {
        if (req.path === '/auth/me') return ok({ user });
        if (req.path === '/inbox') return ok({ items: ROWS });
        return ok({ items: [], unread: 0 });
      });
      await signIn();
      renderScreens({ inbox: Inbox, 'chat/[id]': Landing }, '/inbox');
      // The first row is matched by the start of its label, as more text may follow the name; the
      // second must be labelled with the name alone.
      const first = await screen.findByRole('button', { name: new RegExp(`^${names[0]}`) });
      expect(within(first).getByText('2 new')).toBeOnTheScreen();
      const second = screen.getByRole('button', { name: names[1] });
      expect(within(second).queryByText(/new$/)).toBeNull();
      expect(within(second).queryByText(/You:/)).toBeNull();
      fireEvent.press(first);
      expect(screen).toHavePathname('/chat/4');
    },
  );

  it('says a failed read failed, with "Try again", instead of "No messages yet"', async () => {
    // Only the account read succeeds, so the person is signed in and the failure belongs to the
    // list.
    const fake = installFakeFetch((req) =>
      req.path === '/auth/me' ? ok({ user: PROVIDER_USER }) : refused(500, 'SERVER', 'Broken.'),
    );
    await signIn();
    renderScreens({ inbox: ProviderInboxScreen }, '/inbox');
    expect(await screen.findByText('This list could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Broken.')).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    // Counted after the failure is on screen, so earlier reads don't matter and the press must add
    // exactly one.
    const asked = fake.to('/inbox').length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fake.to('/inbox').length).toBe(asked + 1));
  });
});

/**
 * Answers for one conversation. A null user gets a 401, as a visitor would, and `send` may return
 * a promise, which lets a test decide when the reply to a message lands.
 */
function chatService(
  user: typeof CUSTOMER | null,
  send: (body: unknown) => Reply | Promise<Reply>,
) {
  return installFakeFetch((req) => {
    if (req.path === '/auth/me')
      return user ? ok({ user }) : refused(401, 'UNAUTHENTICATED', 'No.');
    if (req.path === '/inbox/4' && req.method === 'GET') return ok({ conversation: THREAD });
    if (req.path === '/inbox/4/messages') return send(req.body);
    return ok({ items: [], unread: 0 });
  });
}

describe('a conversation', () => {
  // A visitor has no side of their own and reads as a customer, hence the same title and own
  // message as in the first case.
  it.each([
    ['customer', CUSTOMER, 'Ali Raza', 'Is 5 pm fine?'],
    ['provider', PROVIDER_USER, 'Sana Tariq', 'Yes, see you then'],
    ['visitor', null, 'Ali Raza', 'Is 5 pm fine?'],
  ] as const)(
    'as a %s: titled by the other party, own bubbles on the right',
    async (_who, user, title, own) => {
      chatService(user, () => ok({}));
      if (user) await signIn();
      renderScreens({ 'chat/[id]': ChatScreen }, '/chat/4');
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      const mine = screen.getAllByTestId('bubble-own');
      expect(mine).toHaveLength(1);
      expect(within(mine[0]!).getByText(own)).toBeOnTheScreen();
      expect(screen.getAllByTestId('bubble-other')).toHaveLength(1);
      // In Pakistan's time, with the day and year of a message from another year.
      expect(screen.getByText('20 Mar 2025, 3:05 pm')).toBeOnTheScreen();
    },
  );

  it('a conversation that cannot be read says so with "Try again", and fills in once it can', async () => {
    // Looked up at each request, so flipping it later brings the service back without installing a
    // new fake.
    let broken = true;
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/me') return ok({ user: CUSTOMER });
      if (req.path === '/inbox/4') {
        return broken ? refused(503, 'UNAVAILABLE', 'Busy.') : ok({ conversation: THREAD });
      }
      return ok({ items: [], unread: 0 });
    });
    await signIn();
    renderScreens({ 'chat/[id]': ChatScreen }, '/chat/4');
    expect(await screen.findByText('These messages could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Busy.')).toBeOnTheScreen();
    // It waits for "Try again" rather than turning back into a spinner every 3 s.
    const asked = fake.to('/inbox/4').length;
    // Nine seconds would cover three reads at a 3-second interval; the count must not move at all.
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(fake.to('/inbox/4')).toHaveLength(asked);

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The title comes from the conversation itself, so finding it shows that the new read got
    // through.
    expect(await screen.findByRole('header', { name: 'Ali Raza' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('bubble-own')).toHaveLength(1);
  });

  it('sends the trimmed text once, keeps white space from being sent, and restores text that failed', async () => {
    const first = deferred<Reply>();
    const sent: unknown[] = [];
    // Replies are handed out in order, one for each expected send: the first stays open until the
    // test resolves it, the second is a refusal.
    let replies = [first.promise, Promise.resolve(refused(500, 'SERVER', 'Nope.'))];
    chatService(CUSTOMER, (body) => {
      sent.push(body);
      const reply = replies[0]!;
      replies = replies.slice(1);
      return reply;
    });
    await signIn();
    renderScreens({ 'chat/[id]': ChatScreen }, '/chat/4');
    await screen.findByRole('header', { name: 'Ali Raza' });
    const field = screen.getByLabelText('Write a message');
    const send = screen.getByRole('button', { name: 'Send' });

    // Only spaces and a line break, which leave nothing after trimming.
    fireEvent.changeText(field, '  \n  ');
    expect(send).toBeDisabled();

    fireEvent.changeText(field, '  See you at 5  ');
    fireEvent.press(send);
    fireEvent.changeText(screen.getByLabelText('Write a message'), 'again');
    fireEvent.press(screen.getByRole('button', { name: 'Send' })); // ignored while the first is out
    // The ignored press must leave the draft alone: clearing it here would lose text that was
    // never sent.
    expect(screen.getByLabelText('Write a message').props.value).toBe('again');
    await waitFor(() => expect(sent).toEqual([{ body: 'See you at 5' }]));
    first.resolve(ok({}));
    // The button comes back once the first reply has landed, because the field still holds
    // "again".
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The field is emptied at the press, before the reply is known. The refusal then puts the text
    // back, and as the field is empty it returns alone, without a line break in front.
    expect(screen.getByLabelText('Write a message').props.value).toBe('');
    await waitFor(() => expect(screen.getByLabelText('Write a message').props.value).toBe('again'));
    expect(sent).toEqual([{ body: 'See you at 5' }, { body: 'again' }]);
    expect(screen.queryByText('Nope.')).toBeNull();
  });
  it('keeps a new draft when the message before it fails to send', async () => {
    // Held open so that a new draft can be typed between the press and the refusal.
    const reply = deferred<Reply>();
    chatService(CUSTOMER, () => reply.promise);
    await signIn();
    renderScreens({ 'chat/[id]': ChatScreen }, '/chat/4');
    await screen.findByRole('header', { name: 'Ali Raza' });
    fireEvent.changeText(screen.getByLabelText('Write a message'), 'See you at 5');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(screen.getByLabelText('Write a message'), 'Bring the ladder');
    reply.resolve(refused(503, 'UNAVAILABLE', 'Down.'));
    // The field is not blank when the failure arrives, so the failed text goes on a new line below
    // the draft instead of replacing it.
    await waitFor(() =>
      expect(screen.getByLabelText('Write a message').props.value).toBe(
        'Bring the ladder\nSee you at 5',
      ),
    );
  });
});
