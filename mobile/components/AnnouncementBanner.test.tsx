/*
 * Checks how service notices are drawn, dismissed and remembered, and how the slot holds back the
 * content below them until they are known. Each test installs a fake fetch, renders on a new query
 * client and moves a fake clock by hand, so replies, retries and the slot's time limit happen on
 * demand. Dismissed ids live in AsyncStorage as a JSON array, which the tests both seed and read
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Announcement } from '@veltonami/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import { freshClient, renderOn } from '@/lib/queries/testHarness';
import { lightPalette } from '@/theme';
import { deferred, installFakeFetch, ok, type Reply } from '@/test/fakeFetch';
import { ANNOUNCEMENT_WAIT_MS, AnnouncementBanner, AnnouncementSlot } from './AnnouncementBanner';

/**
 * `extra` is spread last, so a test states just the fields it is about. The message follows the
 * id, which lets a bar be found by text such as "Notice b".
 */
const notice = (id: string, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  tone: 'info',
  icon: 'megaphone',
  message: `Notice ${id}`,
  dismissible: true,
  ...extra,
});

// Storage is emptied because a dismissal left by one test would hide the same id in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock 4 seconds in 40 steps of 100 ms, each in its own `act`, so promises settle
 * between steps. A single 4000 ms jump would miss a retry timer that is set only after a rejected
 * promise has been handled.
 */
async function show(announcements: Announcement[] | 'failing') {
  const reply: Reply = announcements === 'failing' ? 'no-reply' : ok({ announcements, plans: [] });
  const fake = installFakeFetch(() => reply);
  const view = renderOn(freshClient(), <AnnouncementBanner />);
  for (let i = 0; i < 40; i++) await act(async () => jest.advanceTimersByTime(100));
  return { fake, view };
}

const bars = () => screen.queryAllByTestId(/^announcement-/);
const colourOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`announcement-${id}`).props.style).backgroundColor;

describe('the announcement banner', () => {
  it('dismissing one of three leaves two, stores it, and keeps it hidden after a restart', async () => {
    const three = [notice('a'), notice('b'), notice('c')];
    const { view } = await show(three);
    expect(bars()).toHaveLength(3);

    // Three bars each carry a "Dismiss", so the press is scoped to b; an unscoped lookup would
    // throw on several matches.
    fireEvent.press(within(screen.getByTestId('announcement-b')).getByLabelText('Dismiss'));
    expect(bars().map((b) => b.props.testID)).toEqual(['announcement-a', 'announcement-c']);
    await act(async () => jest.advanceTimersByTime(10));
    expect(await AsyncStorage.getItem('vn.dismissed-announcements')).toBe('["b"]');

    // The second render starts with an empty query cache and is sent all three notices again,
    // while AsyncStorage still holds ["b"].
    view.unmount();
    await show(three);
    expect(bars()).toHaveLength(2);
    expect(screen.queryByText('Notice b')).toBeNull();
  });

  it('adds to the stored list, keeping ids the service no longer sends', async () => {
    await AsyncStorage.setItem('vn.dismissed-announcements', '["old"]');
    await show([notice('a'), notice('n', { dismissible: false })]);
    expect(within(screen.getByTestId('announcement-n')).queryByLabelText('Dismiss')).toBeNull();
    // The unscoped lookup works because n is not dismissible, which leaves a's button as the
    // single match.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(await AsyncStorage.getItem('vn.dismissed-announcements')).toBe('["old","a"]');
    expect(screen.getByText('Notice n')).toBeOnTheScreen();
  });

  // The last row has an empty tone, which falls back to the same background as promo.
  it.each([
    ['info', lightPalette.surfaceAlt],
    ['success', lightPalette.brandSoft],
    ['warning', lightPalette.warnSoft],
    ['promo', lightPalette.brand],
    ['', lightPalette.brand],
  ])('draws the tone %p on %s', async (tone, background) => {
    await show([notice('t', { tone })]);
    expect(colourOf('t')).toBe(background);
  });

  it('shows the megaphone for an unknown icon and "Learn more" for an empty label', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show([
      notice('x', { icon: 'rocket', linkUrl: 'https://veltonami.pk/sale', linkLabel: '' }),
      notice('y', {
        icon: 'sale',
        detail: 'Until Sunday',
        linkUrl: 'https://veltonami.pk/y',
        linkLabel: 'See prices',
      }),
    ]);
    // Finds the icon by its size of 18, so a different size in the banner breaks this lookup.
    // Several nested elements can carry the same props; the first one is read.
    const icon = (id: string) =>
      within(screen.getByTestId(`announcement-${id}`)).UNSAFE_getAllByProps({ size: 18 })[0]?.props
        .name;
    expect(icon('x')).toBe('megaphone');
    expect(icon('y')).toBe('pricetag');
    expect(screen.getByText('Until Sunday')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Learn more'));
    expect(openURL).toHaveBeenCalledWith('https://veltonami.pk/sale');
    expect(screen.getByText('See prices')).toBeOnTheScreen();
  });

  it('takes no room when everything is dismissed, the list is empty or the read fails', async () => {
    await AsyncStorage.setItem('vn.dismissed-announcements', '["a"]');
    const dismissed = await show([notice('a')]);
    expect(dismissed.view.toJSON()).toBeNull();
    dismissed.view.unmount();

    const failing = await show('failing');
    expect(failing.view.toJSON()).toBeNull();
    // One retry, not the two of other reads.
    expect(failing.fake.to('/announcements')).toHaveLength(2);
  });

  it('treats an unreadable stored list as none dismissed', async () => {
    // The stored text is not valid JSON, so parsing it must not keep the notice from showing.
    await AsyncStorage.setItem('vn.dismissed-announcements', '{broken');
    await show([notice('a')]);
    expect(bars()).toHaveLength(1);
  });
});

describe('the announcement slot', () => {
  const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const slot = () =>
    renderOn(
      freshClient(),
      <AnnouncementSlot>
        <Text>Area card</Text>
      </AnnouncementSlot>,
    );

  it('lays out the content only together with the notices, so they never push it down', async () => {
    const reply = deferred<Reply>();
    installFakeFetch(() => reply.promise);
    slot();
    // The reply is still pending 100 ms before the limit, so the content is held back; answering
    // within the limit then brings out both together.
    await tick(ANNOUNCEMENT_WAIT_MS - 100);
    expect(screen.queryByText('Area card')).toBeNull();

    await act(async () => reply.resolve(ok({ announcements: [notice('a')], plans: [] })));
    await tick(10);
    expect(bars()).toHaveLength(1);
    expect(screen.getByText('Area card')).toBeOnTheScreen();
  });

  it('shows the content without notices once the wait is over, and when there are none', async () => {
    // This promise never settles, so only the time limit can release the content: hidden 10 ms
    // before it, shown 10 ms after it.
    installFakeFetch(() => new Promise<Reply>(() => undefined));
    const hanging = slot();
    await tick(ANNOUNCEMENT_WAIT_MS - 10);
    expect(screen.queryByText('Area card')).toBeNull();
    await tick(20);
    expect(screen.getByText('Area card')).toBeOnTheScreen();
    expect(bars()).toHaveLength(0);
    hanging.unmount();

    installFakeFetch(() => ok({ announcements: [], plans: [] }));
    slot();
    await tick(50);
    expect(screen.getByText('Area card')).toBeOnTheScreen();
  });
});
