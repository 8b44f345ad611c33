/*
 * Checks the Urdu side of the information pages. One test walks the translation tree for texts
 * that would be laid out in the wrong direction; the others render the real screens against a fake
 * service and look for leftover English and for the host's direction marks. The rendering tests
 * share the open helper and need the texts switched to Urdu first.
 */
import { act, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';
import { SITE_ORIGIN } from '@/lib/config';
import ur from '@/lib/i18n/ur';
import { switchTexts } from '@/lib/i18n/i18n';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { leftInEnglish } from '@/test/leftInEnglish';
import { renderScreens } from '@/test/screenHarness';
import { AboutScreen } from './AboutScreen';
import { TermsScreen } from './TermsScreen';
import { TutorialsScreen } from './TutorialsScreen';

const HOST = new URL(SITE_ORIGIN).host;
// The brand, the site's name and the service's own video texts stay as they come.
const AS_THEY_COME = ['VeltoNami', HOST, 'Paying your fee', 'How to pay by bank transfer'];

/**
 * The fake service must be in place before rendering, because the screens may read as soon as they
 * mount. It returns one provider video, so the tutorials page draws only the provider group; other
 * paths get an empty list.
 */
async function open(route: string, Screen: () => React.JSX.Element) {
  installFakeFetch((req) =>
    req.path === '/tutorials'
      ? ok({
          tutorials: [
            {
              slug: 'pay',
              audience: 'provider',
              title: 'Paying your fee',
              description: 'How to pay by bank transfer',
              embedUrl: 'https://player.example/embed/pay',
              watchUrl: 'https://player.example/watch/pay',
            },
          ],
        })
      : ok({ items: [], unread: 0 }),
  );
  renderScreens({ [route]: Screen }, `/${route}`);
  // Advancing by 0 ms moves no clock forward but lets due timers and settled promises run, inside
  // act so their updates are drawn.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

type Tree = { readonly [key: string]: string | Tree };
/**
 * Flattens nested texts into pairs of dotted path and text: the path info with { about: { title:
 * 'x' } } gives ['info.about.title', 'x'].
 */
const texts = (tree: Tree, path: string): [string, string][] =>
  Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${path}.${key}`, value]] : texts(value, `${path}.${key}`),
  );

it('opens no Urdu text of these areas with a left-to-right run', () => {
  // The browser sets a line's direction by its first letter, even one inside an isolate: an
  // Urdu sentence opening with "VeltoNami" would be laid out left to right.
  const areas = {
    info: ur.info,
    onboarding: ur.onboarding,
    routes: ur.routes,
    workspace: ur.workspace,
  };
  // Matches a first character that is a Latin letter or one of the isolate marks U+2066 and
  // U+2068.
  const opening = Object.entries(areas)
    .flatMap(([area, tree]) => texts(tree, area))
    .filter(([, text]) => /^[\u2066\u2068A-Za-z]/.test(text));
  // Compares the paths and not a count, so a failure names the texts to reword.
  expect(opening.map(([key]) => key)).toEqual([]);
});

describe('the reading pages in Urdu', () => {
  // The language is shared state, so it is switched back afterwards for whatever runs next.
  beforeAll(() => switchTexts('ur'));
  afterAll(() => switchTexts('en'));

  it.each([
    ['about', AboutScreen, 'ہمارے بارے میں'],
    ['terms', TermsScreen, 'شرائطِ استعمال'],
    ['tutorials', TutorialsScreen, 'سروس فراہم کنندگان کے لیے'],
  ])('draws %s in Urdu, nothing left in English', async (route, Screen, heading) => {
    await open(route, Screen);
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // Taken only after the heading has been found: the tutorials screen has no list to scroll
    // until its data has arrived.
    const body = screen.UNSAFE_getAllByType(ScrollView).at(-1)!;
    expect(leftInEnglish(AS_THEY_COME, body)).toEqual([]);
  });

  it('names the full terms’ site left to right inside the Urdu sentence', async () => {
    await open('terms', TermsScreen);
    // TermsScreen passes the bare host, so the two invisible marks must come from the translation
    // side.
    expect(await screen.findByText(`مکمل شرائط \u2066${HOST}\u2069 پر پڑھیں`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'واپس' })).toBeOnTheScreen();
  });
});
