/*
 * Runs the history route in a small app whose network is faked. `open` stores a sign-in, answers
 * the session request itself and leaves every other request to the reply the test supplies. The
 * tests then follow the list through its states: filled, loading, empty and failed with a retry.
 * Navigation is checked by the text of stub screens and by the path.
 */
import type { Interaction } from '@veltonami/contract';
import { fireEvent, screen } from 'expo-router/testing-library';
import HistoryRoute from '@/routes/(customer)/history';
import { deferred, installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { renderApp, storeSignIn, stub } from '../accounts/testApp';

const routes = {
  '(customer)/history': HistoryRoute,
  '(customer)/profile': stub('account'),
  'provider/[id]': stub('provider page'),
};

/**
 * One provider id is a number and the other a string, so both forms are exercised. The times are
 * noon UTC, which falls on the same calendar day in most time zones and keeps the expected dates
 * steady.
 */
const contacts: Interaction[] = [
  {
    id: 3,
    provider: { id: 42, name: 'Bilal Electric', category: 'Electrician' },
    createdAt: '2025-03-05T12:00:00Z',
  },
  {
    id: 2,
    provider: { id: 'p-7', name: 'Sana Plumbing', category: 'Plumber' },
    createdAt: '2024-12-28T12:00:00Z',
  },
];

/**
 * `answer` is called again for each request, so a test can change its reply between two reads. The
 * sign-in and the fake must be in place before the app renders.
 */
async function open(answer: () => Reply | Promise<Reply>) {
  await storeSignIn();
  installFakeFetch((req) =>
    req.path === '/auth/me'
      ? ok({ user: { id: 1, audience: 'customer', name: 'Ayesha', emailVerified: true } })
      : answer(),
  );
  return renderApp(routes, '/history');
}

it('lists the contacts in the order received, with category and date, and opens a provider', async () => {
  const app = await open(() => ok({ interactions: contacts }));
  expect(await screen.findByText('Bilal Electric')).toBeTruthy();
  // The pattern leaves out other buttons, such as the one for going back. Matches come in tree
  // order, so the comparison below checks the order of the cards too.
  const names = screen.getAllByRole('button', { name: /Electric|Plumbing/ });
  expect(names.map((n) => n.props.accessibilityLabel)).toEqual(['Bilal Electric', 'Sana Plumbing']);
  expect(screen.getByText('Electrician')).toBeTruthy();
  expect(screen.getByText('5 Mar 2025')).toBeTruthy();
  expect(screen.getByText('28 Dec 2024')).toBeTruthy();

  fireEvent.press(screen.getByText('Sana Plumbing'));
  expect(await screen.findByText('provider page')).toBeTruthy();
  expect(app.getPathname()).toBe('/provider/p-7');
});

it('shows three placeholder cards while the list loads', async () => {
  // Never resolved in this test, so the list stays in its loading state.
  const reply = deferred<Reply>();
  await open(() => reply.promise);
  expect(await screen.findAllByLabelText('Loading')).toHaveLength(3);
});

it.each([
  ['an empty list', () => ok({ interactions: [] })],
  ['a reply without a list', () => ok({})],
])('shows "Nothing yet" for %s', async (_case, answer) => {
  await open(answer);
  expect(await screen.findByText('Nothing yet')).toBeTruthy();
  expect(screen.getByText('Call or message a provider and they will appear here.')).toBeTruthy();
});

it('says a failed read failed, with the reason and "Try again", never "Nothing yet"', async () => {
  // The reply closure reads this flag at each request; setting it to false makes the retry succeed
  // without installing a new fake.
  let broken = true;
  await open(() =>
    broken ? refused(500, 'SERVER', 'Something broke.') : ok({ interactions: contacts }),
  );
  expect(await screen.findByText('This list could not be loaded.')).toBeTruthy();
  expect(screen.getByText('Something broke.')).toBeTruthy();
  expect(screen.queryByText('Nothing yet')).toBeNull();

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Bilal Electric')).toBeTruthy();
});

// The app starts on `/history` with nothing beneath it, so going back has to use the screen's own
// target. The `(customer)` group does not appear in the path, hence `/profile`.
it('goes back to the account screen when it is alone in the stack', async () => {
  const app = await open(() => ok({ interactions: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('account')).toBeTruthy();
  expect(app.getPathname()).toBe('/profile');
});
