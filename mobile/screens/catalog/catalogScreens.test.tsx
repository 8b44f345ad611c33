/*
 * Renders the picker and the results screen on real routes with a fake fetch behind them, then
 * checks what the customer sees, which paths were requested and where a press leads. Most replies
 * come through serve, which answers the paths a test cares about and gives the rest a harmless
 * empty reply. The paging test installs its own fetch, because it has to hold one reply back while
 * it looks at the screen.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';
import { deferred, installFakeFetch, ok, type Reply, type SentRequest } from '@/test/fakeFetch';
import { Landing, renderScreens } from '@/test/screenHarness';
import { ResultsScreen } from './ResultsScreen';
import { ServicePickerScreen } from './ServicePickerScreen';

/**
 * Counts of 1 and 0 cover the singular and the plural wording. "Geyser repair" is a specialisation
 * whose words do not occur in its trade's name, which the search test relies on.
 */
const TRADES = [
  { slug: 'electrician', name: 'Electrician', count: 1, subs: [{ name: 'Wiring' }] },
  { slug: 'plumber', name: 'Plumber', count: 0, subs: [{ name: 'Geyser repair' }] },
];

/**
 * A route that returns undefined leaves the request to the fallback, whose fields let unrelated
 * reads succeed with nothing in them.
 */
function serve(route: (req: SentRequest) => object | undefined) {
  return installFakeFetch((req) => {
    const data = route(req);
    return data ? ok(data) : ok({ items: [], unread: 0 });
  });
}

describe('the service picker', () => {
  it('asks for the city’s trades and opens the results of a tile with the city', async () => {
    const fake = serve((req) =>
      req.path.startsWith('/catalog/availability') ? { categories: TRADES } : undefined,
    );
    renderScreens(
      { 'onboarding/service': ServicePickerScreen, results: Landing },
      '/onboarding/service?city=lahore&cityName=Lahore',
    );
    expect(await screen.findByText('1 expert')).toBeOnTheScreen();
    expect(screen.getByText('0 experts')).toBeOnTheScreen();
    expect(screen.getByText('Choose a category available in Lahore')).toBeOnTheScreen();
    expect(fake.sent.map((r) => r.path)).toContain('/catalog/availability?city=lahore');

    // Only Plumber's specialisation holds "geyser", so this passes only if the search looks into
    // the specialisations as well as the names.
    fireEvent.changeText(screen.getByPlaceholderText('Search services…'), 'geyser');
    expect(screen.queryByText('Electrician')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Plumber, 0 experts' }));
    expect(screen).toHavePathname('/results');
    expect(screen).toHaveSearchParams({
      category: 'plumber',
      city: 'lahore',
      categoryName: 'Plumber',
    });
  });

  it('without a city asks for every trade and passes an empty city on', async () => {
    const fake = serve((req) =>
      req.path.startsWith('/catalog/availability') ? { categories: TRADES } : undefined,
    );
    renderScreens(
      { 'onboarding/service': ServicePickerScreen, results: Landing },
      '/onboarding/service',
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Electrician, 1 expert' }));
    expect(fake.sent.map((r) => r.path)).toContain('/catalog/availability');
    // The city stays in the address as an empty string rather than being dropped.
    expect(screen).toHaveSearchParams({
      category: 'electrician',
      city: '',
      categoryName: 'Electrician',
    });
  });

  // Both cases get an empty list of trades. Three spaces are trimmed away when filtering but still
  // count as a search in the empty state, hence the different title.
  it.each([
    ['', 'No providers in Lahore yet'],
    ['   ', 'Nothing matches that'],
  ])('with the search %j and no trades says %j', async (search, title) => {
    serve((req) => (req.path.startsWith('/catalog/availability') ? { categories: [] } : undefined));
    renderScreens(
      { 'onboarding/service': ServicePickerScreen },
      '/onboarding/service?city=lahore&cityName=Lahore',
    );
    // The search is typed only after the empty reply has been drawn, so the title checked below
    // cannot be confused with the loading state.
    await waitFor(() => expect(screen.getByText('No providers in Lahore yet')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByPlaceholderText('Search services…'), search);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('the results', () => {
  // The two rows differ in each optional part: verified or not, with and without a specialisation,
  // two cities or one, one review or none.
  const ROWS = [
    {
      id: 5,
      name: 'ali raza',
      verified: true,
      categoryName: 'Electrician',
      subCategoryName: null,
      cities: ['Lahore', 'Kasur'],
      ratingCount: 1,
      ratingAvg: 4,
    },
    {
      id: 6,
      name: 'Bilal',
      verified: false,
      categoryName: 'Electrician',
      subCategoryName: 'Wiring',
      cities: ['Lahore'],
      ratingCount: 0,
      ratingAvg: 0,
    },
  ];

  it('sends no city pair for an empty city, titles itself "Providers" without a name, and opens a row', async () => {
    const fake = serve((req) => (req.path.startsWith('/providers?') ? { items: ROWS } : undefined));
    renderScreens(
      { results: ResultsScreen, 'provider/[id]': Landing },
      '/results?category=electrician&city=',
    );
    expect(await screen.findByText('ali raza')).toBeOnTheScreen();
    // The whole path is compared, so a stray "city=" would fail the test.
    expect(fake.sent.map((r) => r.path)).toContain('/providers?category=electrician&limit=20');
    expect(screen.getByText('Providers')).toBeOnTheScreen();
    // The initial is upper-cased although the name "ali raza" is shown as it came.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('4.0★')).toBeOnTheScreen();
    expect(screen.getByText('1 review')).toBeOnTheScreen();
    // Bilal has no reviews, so his row says "New" instead of showing an average of 0.
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.getByText('Electrician · Wiring')).toBeOnTheScreen();
    expect(screen.getByText('Lahore, Kasur')).toBeOnTheScreen();
    expect(screen.getAllByText('Verified')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Bilal' }));
    expect(screen).toHavePathname('/provider/6');
  });

  // Without categoryName in the address, the results screen turns on its availability read and
  // looks the slug up there.
  it('opened from a notice with the trade’s slug alone, names it from the catalogue', async () => {
    const fake = serve((req) => {
      if (req.path.startsWith('/catalog/availability')) return { categories: TRADES };
      if (req.path.startsWith('/providers?')) {
        return { items: [{ ...ROWS[1], responseTime: 'Usually answers within a few hours' }] };
      }
      return undefined;
    });
    renderScreens({ results: ResultsScreen }, '/results?category=electrician&city=lahore');
    expect(await screen.findByText('Usually answers within a few hours')).toBeOnTheScreen();
    // Text is matched whole, and this row's trade line reads "Electrician · Wiring", so the plain
    // "Electrician" found here is the screen's title.
    expect(await screen.findByText('Electrician')).toBeOnTheScreen();
    // The catalogue is read without a city although the address has one, because only the trade's
    // name is wanted from it.
    expect(fake.sent.map((r) => r.path)).toContain('/catalog/availability');
  });

  it('asks for the trade in the city and says so when nobody is there', async () => {
    const fake = serve((req) => (req.path.startsWith('/providers?') ? { items: [] } : undefined));
    renderScreens(
      { results: ResultsScreen },
      '/results?category=tutor&city=multan&categoryName=Tutor',
    );
    expect(await screen.findByText('Nobody here yet')).toBeOnTheScreen();
    expect(screen.getByText('Tutor')).toBeOnTheScreen();
    expect(fake.sent.map((r) => r.path)).toContain(
      '/providers?category=tutor&city=multan&limit=20',
    );
    // Named in the address, the trade needs no catalogue read.
    expect(fake.sent.some((r) => r.path.startsWith('/catalog/'))).toBe(false);
  });

  it('reads the next page as the customer nears the end, with a spinner under the list, until none follow', async () => {
    const row = (id: number) => ({ ...ROWS[1], id, name: `Plumber ${id}` });
    // Keeps the second page pending until the test resolves it, which leaves time to check the
    // spinner and the single request.
    const second = deferred<Reply>();
    const fake = installFakeFetch((req) => {
      if (!req.path.startsWith('/providers?')) return ok({ items: [], unread: 0 });
      if (req.path.includes('cursor=page-2')) return second.promise;
      return ok({ items: Array.from({ length: 50 }, (_, i) => row(i + 1)), nextCursor: 'page-2' });
    });
    renderScreens({ results: ResultsScreen }, '/results?category=plumber&city=lahore');
    expect(await screen.findByText('Plumber 50')).toBeOnTheScreen();
    // Counts afresh on each call and leaves out the catalogue read, which also goes out here
    // because the address has no trade name.
    const searches = () => fake.sent.filter((r) => r.path.startsWith('/providers?'));
    const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.onScroll);
    // With content 5000 high and a view of 800, an offset of 1000 leaves 3200 below the view, 3400
    // leaves 800, 3600 leaves 600 and 4200 leaves nothing.
    const scrollTo = (offset: number) =>
      fireEvent.scroll(list!, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 5000 },
        },
      });

    scrollTo(1000);
    expect(searches()).toHaveLength(1);
    scrollTo(3400);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]?.path).toBe(
      '/providers?category=plumber&city=lahore&cursor=page-2&limit=20',
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Scrolling on while the page is on its way asks for it only once.
    scrollTo(3600);
    expect(searches()).toHaveLength(2);

    // A null cursor marks the last page, so reaching the very end below sends no third request.
    second.resolve(ok({ items: [row(51)], nextCursor: null }));
    expect(await screen.findByText('Plumber 51')).toBeOnTheScreen();
    // The second page is added to the first and does not replace it.
    expect(screen.getByText('Plumber 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    scrollTo(4200);
    expect(searches()).toHaveLength(2);
  });
});
