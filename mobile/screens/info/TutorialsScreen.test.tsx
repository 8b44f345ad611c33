/*
 * Renders the tutorials screen against a fake fetch and checks it through what a user can see and
 * press. The cases cover group order, one video playing at a time, empty and failed reads, and
 * addresses with a script scheme. Replies must be installed before the screen is rendered, because
 * it reads as soon as it appears.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import { installFakeFetch, ok, refused } from '@/test/fakeFetch';
import { CUSTOMER, renderScreens, signIn } from '@/test/screenHarness';
import { TutorialsScreen } from './TutorialsScreen';

/**
 * The audience is a plain string so that a test can pass one the screen has no group for, such as
 * 'staff'.
 */
const video = (slug: string, audience: string) => ({
  slug,
  audience,
  title: `Video ${slug}`,
  description: `About ${slug}`,
  embedUrl: `https://player.example/embed/${slug}`,
  watchUrl: `https://player.example/watch/${slug}`,
});

/**
 * Answers the account and tutorial paths, and gives other paths an empty list so that unrelated
 * reads still succeed. The fake is returned for looking at the requests it received.
 */
function open(tutorials: unknown[] | 'failing') {
  const fake = installFakeFetch((req) => {
    if (req.path === '/auth/me') return ok({ user: CUSTOMER });
    if (req.path === '/tutorials')
      return tutorials === 'failing' ? refused(500, 'SERVER', 'Down.') : ok({ tutorials });
    return ok({ items: [], unread: 0 });
  });
  renderScreens({ tutorials: TutorialsScreen }, '/tutorials');
  return fake;
}

it('groups providers’ videos first and plays one at a time, without the sign-in', async () => {
  await signIn();
  // The customer video comes first in the reply, so finding the provider heading first proves that
  // the screen sets the order.
  const fake = open([video('find', 'customer'), video('pay', 'provider'), video('odd', 'staff')]);
  expect(await screen.findByRole('header', { name: 'For service providers' })).toBeOnTheScreen();
  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings.indexOf('For service providers')).toBeLessThan(headings.indexOf('For customers'));
  expect(screen.queryByText('Video odd')).toBeNull();
  // Even with a user signed in, this read must carry no Authorization header.
  expect(fake.to('/tutorials')[0]?.headers.Authorization).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'Play Video pay' }));
  expect(within(screen.getByTestId('tutorial-pay')).getByLabelText('Video pay')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Play Video find' }));
  expect(
    within(screen.getByTestId('tutorial-find')).getByLabelText('Video find'),
  ).toBeOnTheScreen();
  // The play button exists only while its card is not playing, so its return shows that starting
  // 'find' stopped 'pay'.
  expect(screen.getByRole('button', { name: 'Play Video pay' })).toBeOnTheScreen();
});

// One known audience gives one heading; a reply with only 'staff' leaves no group and so shows the
// empty message.
it.each([
  [[video('find', 'customer')], 'For customers', 'For service providers'],
  [[video('odd', 'staff')], 'No videos yet', 'For customers'],
])('shows only what the reply holds', async (tutorials, shown, absent) => {
  open(tutorials);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText(absent)).toBeNull();
});

it('offers "Try again" when the list cannot be read', async () => {
  // The fake reads this flag at each request, so clearing it later changes the next reply without
  // installing another fake.
  let failing = true;
  installFakeFetch((req) =>
    req.path !== '/tutorials'
      ? ok({})
      : failing
        ? refused(500, 'SERVER', 'Down.')
        : ok({ tutorials: [video('find', 'customer')] }),
  );
  renderScreens({ tutorials: TutorialsScreen }, '/tutorials');
  // The read's own retries come first.
  expect(
    await screen.findByText('Could not load the tutorials', {}, { timeout: 8000 }),
  ).toBeOnTheScreen();
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('Video find')).toBeOnTheScreen());
});

it('loads no player and opens nothing for an address that is not a web page', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open([
    {
      ...video('bad', 'customer'),
      embedUrl: 'javascript:alert(1)',
      watchUrl: 'javascript:alert(2)',
    },
  ]);
  fireEvent.press(await screen.findByRole('button', { name: 'Play Video bad' }));
  expect(screen.queryByLabelText('Video bad')).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Open outside the app' }));
  expect(opened).not.toHaveBeenCalled();
  // Puts the real openURL back so the spy does not reach other tests.
  opened.mockRestore();
});
