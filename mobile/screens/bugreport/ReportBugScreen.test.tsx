/*
 * Drives the bug report screen through the rendered app, with the network faked and the mail and
 * share functions spied on. The cases follow a report down its chain: the e-mail app first, then
 * the share sheet, then a note with the address. The last one opens the preview of the attached
 * details.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Share } from 'react-native';
import { SUPPORT_EMAIL } from '@/lib/config';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { CUSTOMER, renderScreens, signIn } from '@/test/screenHarness';
import { ReportBugScreen } from './ReportBugScreen';

afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering and then waits for the customer's name. The wait matters because the
 * report's account line comes from the session's user, so a press made too early could send a
 * report without it.
 */
async function open() {
  installFakeFetch((req) =>
    req.path === '/auth/me' ? ok({ user: CUSTOMER }) : ok({ items: [], unread: 0 }),
  );
  await signIn();
  renderScreens({ 'report-bug': ReportBugScreen }, '/report-bug');
  await screen.findByRole('button', { name: /^Sana Tariq, Customer/ }); // the session is restored
}

it('addresses the e-mail to support with the subject and the report', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open();
  fireEvent.changeText(screen.getByLabelText('What went wrong?'), 'The map froze');
  fireEvent.press(screen.getByRole('button', { name: 'Write the email' }));
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  const url = String(opened.mock.calls[0]![0]);
  const prefix = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('VeltoNami app — bug report')}&body=`;
  expect(url.startsWith(prefix)).toBe(true);
  // Cutting off the checked prefix leaves only the encoded body, which is decoded so that the line
  // breaks can be compared as written.
  const body = decodeURIComponent(url.slice(prefix.length));
  expect(body).toContain('What went wrong\n---------------\nThe map froze');
  expect(body).toContain('Account:      Sana Tariq (customer)');
  expect(body).not.toContain(CUSTOMER.phone);
});

it('falls back to the share sheet, then to the address to write to', async () => {
  // Rejects on every call, so both presses in this test move on to the share sheet. The `Once`
  // results on `share` then make the first press succeed and the second fail.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
  const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Write the email' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [content] = share.mock.calls[0]!;
  expect(content).toMatchObject({ title: 'VeltoNami app — bug report' });
  expect(
    (content as { message: string }).message.startsWith(`To: ${SUPPORT_EMAIL}\n\nWhat went wrong`),
  ).toBe(true);
  expect(screen.queryByText(/Could not open an app/)).toBeNull();

  share.mockRejectedValueOnce(new Error('no share sheet'));
  fireEvent.press(screen.getByRole('button', { name: 'Write the email' }));
  expect(
    await screen.findByText(
      `Could not open an app to send this. Please email ${SUPPORT_EMAIL} and mention what happened.`,
    ),
  ).toBeOnTheScreen();
});

it('previews the attached details without the account', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: /Attached automatically/ }));
  // Text queries collapse white space before matching, so `.*` can reach across what were line
  // breaks in the report.
  expect(screen.getByText(/^App version:.*Reported at:/)).toBeOnTheScreen();
  expect(screen.getByText('Recent warnings and errors')).toBeOnTheScreen();
  expect(screen.queryByText(/Account:/)).toBeNull();
});
