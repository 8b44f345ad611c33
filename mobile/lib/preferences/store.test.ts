/*
 * Exercises the preference store through AsyncStorage itself: cases plant raw text under a key and
 * read it through the store, or call the store and inspect the raw text. That pins the key names
 * and stored formats, which entries already on a phone depend on. Damaged entries and failing
 * storage must come out as defaults, not errors. A last test checks the contact constants.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getAppMode,
  getArea,
  getRecentServices,
  hasSeenIntro,
  markIntroSeen,
  rememberService,
  setAppMode,
  setArea,
} from './store';
import { SOCIALS, SUPPORT_EMAIL } from './contact';

// The store caches nothing in memory, so emptying AsyncStorage is enough to separate the tests.
beforeEach(() => AsyncStorage.clear());

const trade = (slug: string, name = slug.toUpperCase()) => ({ slug, name });
/**
 * Joins the slugs into one string, so order and content are compared at once; this reads clearly
 * only while slugs are single letters.
 */
const slugs = async () => (await getRecentServices()).map((s) => s.slug).join('');

describe('recent services', () => {
  // In the broken list, 42 is not a record and the slug 1 is not a string, so only "b" survives
  // and remembering "a" gives "ab".
  it.each([
    ['nothing stored', null, 'a', 'a'],
    ['a JSON object instead of a list', '{"slug":"x","name":"X"}', 'a', 'a'],
    ['text that is not JSON', 'electrician,plumber', 'a', 'a'],
    ['a list with a broken entry', '[{"slug":"b","name":"B"},42,{"slug":1}]', 'a', 'ab'],
    ['the trade already first', '[{"slug":"a","name":"A"},{"slug":"b","name":"B"}]', 'a', 'ab'],
    ['the trade further down', '[{"slug":"b","name":"B"},{"slug":"a","name":"A"}]', 'a', 'ab'],
  ])('with %s, remembering %s gives %s', async (_case, stored, slug, expected) => {
    if (stored !== null) await AsyncStorage.setItem('vn_recent_services', stored);
    await rememberService(trade(slug));
    expect(await slugs()).toBe(expected);
  });

  it('keeps the newest six and moves a trade chosen again to the front with its new name', async () => {
    // Each call is awaited because rememberService reads the list and then writes it back;
    // overlapping calls could lose entries. Seven trades go in and the oldest, "a", drops off.
    for (const slug of 'abcdefg') await rememberService(trade(slug));
    expect(await slugs()).toBe('gfedcb');

    await rememberService({ slug: 'c', name: 'Carpenters' });
    expect(await getRecentServices()).toEqual([
      { slug: 'c', name: 'Carpenters' },
      ...'gfedb'.split('').map((s) => trade(s)),
    ]);
    // Looks at the stored text, which shows that the limit is applied when writing and not just
    // when reading.
    expect(JSON.parse((await AsyncStorage.getItem('vn_recent_services')) ?? '')).toHaveLength(6);
  });

  it('reads an absent or unreadable entry as an empty list', async () => {
    expect(await getRecentServices()).toEqual([]);
    await AsyncStorage.setItem('vn_recent_services', '{"not":"a list"}');
    expect(await getRecentServices()).toEqual([]);
  });
});

describe('intro, mode and area', () => {
  // Only the exact text "1" counts as seen; even "true" does not.
  it.each([
    [null, false],
    ['1', true],
    ['true', false],
    ['0', false],
  ])('"vn_seen_intro" holding %p reads as seen: %p', async (stored, seen) => {
    if (stored !== null) await AsyncStorage.setItem('vn_seen_intro', stored);
    expect(await hasSeenIntro()).toBe(seen);
  });

  it('marks the intro seen with "1"', async () => {
    await markIntroSeen();
    expect(await AsyncStorage.getItem('vn_seen_intro')).toBe('1');
  });

  // The comparison is exact, so "Provider" with a capital falls back to customer like an unknown
  // mode.
  it.each([
    [null, 'customer'],
    ['provider', 'provider'],
    ['customer', 'customer'],
    ['Provider', 'customer'],
    ['admin', 'customer'],
  ])('"vn_mode" holding %p gives %p', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem('vn_mode', stored);
    expect(await getAppMode()).toBe(mode);
  });

  it('writes the mode it is given', async () => {
    await setAppMode('provider');
    expect(await AsyncStorage.getItem('vn_mode')).toBe('provider');
  });

  it('stores the area as JSON and reads back nothing for an absent or broken entry', async () => {
    expect(await getArea()).toBeNull();
    const area = { citySlug: 'lahore', cityName: 'Lahore', province: 'Punjab' };
    await setArea(area);
    expect(JSON.parse((await AsyncStorage.getItem('vn_area')) ?? '')).toEqual(area);
    expect(await getArea()).toEqual(area);

    // Each text fails at a different check: the first is not JSON, the second parses to a string
    // instead of a record, and the third lacks cityName and province.
    for (const broken of ['{lahore', '"lahore"', '{"citySlug":"lahore"}']) {
      await AsyncStorage.setItem('vn_area', broken);
      expect(await getArea()).toBeNull();
    }
  });

  it('lets a failing store go: reads as absent, writes without an error', async () => {
    // The rejection is used up by one call, so it hits just the read that follows.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getAppMode()).toBe('customer');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(setAppMode('provider')).resolves.toBeUndefined();
  });
});

describe('contact settings', () => {
  it('lists the four networks in order, each with its logo and an address', () => {
    expect(SOCIALS.map((s) => [s.label, s.icon, s.tint])).toEqual([
      ['Facebook', 'logo-facebook', '#1877F2'],
      ['Instagram', 'logo-instagram', '#E1306C'],
      ['TikTok', 'logo-tiktok', '#111111'],
      ['YouTube', 'logo-youtube', '#FF0000'],
    ]);
    // Only the https prefix is checked, so the configured pages can change without touching this
    // test.
    for (const social of SOCIALS) expect(social.href).toMatch(/^https:\/\//);
    expect(SUPPORT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+$/);
  });
});
