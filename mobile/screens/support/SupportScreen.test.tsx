/*
 * Runs the support conversation against a fake service and checks how it draws messages and what
 * happens to typed text while sends are out. Replies to a POST are held open by the tests, so they
 * decide when a send succeeds or fails. Signing in comes before the render, since the conversation
 * is read for an account.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { deferred, installFakeFetch, ok, refused, type Reply } from '@/test/fakeFetch';
import { CUSTOMER, renderScreens, signIn } from '@/test/screenHarness';
import { SupportScreen } from './SupportScreen';

it('shows the welcome block when there is nothing yet', async () => {
  installFakeFetch((req) =>
    req.path === '/auth/me' ? ok({ user: CUSTOMER }) : ok({ messages: [] }),
  );
  await signIn();
  renderScreens({ support: SupportScreen }, '/support');
  expect(await screen.findByText('How can we help?')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Support' })).toBeOnTheScreen();
});

it('draws support’s replies on the left, and lets a second message go while the first is out', async () => {
  // Holds the first send open, so the second is pressed while the first is surely unanswered.
  const held = deferred<Reply>();
  const posted: unknown[] = [];
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    if (req.method === 'POST') {
      posted.push(req.body);
      return posted.length === 1 ? held.promise : ok({});
    }
    return ok({
      messages: [
        { id: 1, sender: 'USER', body: 'My order is stuck', createdAt: '2025-03-05T09:00:00Z' },
        {
          id: 2,
          sender: 'STAFF',
          body: 'We are looking into it',
          createdAt: '2025-03-06T09:00:00Z',
        },
      ],
    });
  });
  await signIn();
  renderScreens({ support: SupportScreen }, '/support');
  await screen.findByText('We are looking into it');
  // The stamp is in local time: 09:00 UTC reads 2:00 pm, five hours ahead.
  expect(
    within(screen.getByTestId('bubble-other')).getByText('6 Mar 2025, 2:00 pm'),
  ).toBeOnTheScreen();
  expect(within(screen.getByTestId('bubble-own')).getByText('My order is stuck')).toBeOnTheScreen();

  const send = () => screen.getByRole('button', { name: 'Send' });
  // Blanks alone count as no message, so the button stays disabled.
  fireEvent.changeText(screen.getByLabelText('Write a message'), '   ');
  expect(send()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Write a message'), ' First ');
  fireEvent.press(send());
  fireEvent.changeText(screen.getByLabelText('Write a message'), 'Second');
  expect(send()).toBeEnabled();
  fireEvent.press(send());
  // The spaces around " First " are trimmed before sending, and both posts leave while the first
  // still waits.
  await waitFor(() => expect(posted).toEqual([{ body: 'First' }, { body: 'Second' }]));
  held.resolve(ok({}));
  await waitFor(() => expect(screen.getByLabelText('Write a message').props.value).toBe(''));
});

it('keeps both messages when two sends fail', async () => {
  const posted: unknown[] = [];
  const held = [deferred<Reply>(), deferred<Reply>()];
  installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    // push returns the new length, so the first POST gets held[0] and the second held[1]. The test
    // allows for two sends.
    if (req.method === 'POST') return held[posted.push(req.body) - 1]!.promise;
    return ok({ messages: [] });
  });
  await signIn();
  renderScreens({ support: SupportScreen }, '/support');
  await screen.findByText('How can we help?');
  const field = () => screen.getByLabelText('Write a message');
  fireEvent.changeText(field(), 'First');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  fireEvent.changeText(field(), 'Second');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(posted).toHaveLength(2));
  held[0]!.resolve(refused(503, 'UNAVAILABLE', 'Down.'));
  held[1]!.resolve(refused(503, 'UNAVAILABLE', 'Down.'));
  // Both failed texts return to the field, in the order they were sent, with a line break between
  // them; neither overwrites the other.
  await waitFor(() => expect(field().props.value).toBe('First\nSecond'));
  // The service's own words for the failure are not drawn.
  expect(screen.queryByText('Down.')).toBeNull();
});
