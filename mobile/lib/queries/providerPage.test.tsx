/*
 * Checks that a provider screen on the web can start from the JSON the page already carries. A
 * fake document serves one script element; the first read must take its provider, remove the
 * element, and send no request until the data is stale. Page data that does not fit must lead to
 * an ordinary request instead.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { PROVIDER_PAGE_DATA_ID, type Provider } from '@veltonami/contract';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { useProvider } from './catalog';
import { freshClient, withClient } from './testHarness';

// The provider read as the web build makes it: with the page's own data.
jest.mock('../platform/pageData', () => jest.requireActual('../platform/pageData.web'));

const provider = (id: number, name: string) => ({ id, name }) as unknown as Provider;

// The one element of the page these reads look at (pageData.web.test.ts reads a real page).
let element: { tagName: string; textContent: string; remove: () => void } | null = null;
/**
 * Removing the element sets `element` back to null, which is how pageHolds sees that the page's
 * data has been used up.
 */
function servePage(json: string) {
  element = { tagName: 'SCRIPT', textContent: json, remove: () => (element = null) };
}
const pageHolds = () => element !== null;
Object.assign(globalThis, {
  document: { getElementById: (id: string) => (id === PROVIDER_PAGE_DATA_ID ? element : null) },
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

let client: QueryClient;
beforeEach(() => {
  // Date.now() starts 1,000 ms after the real performance.timeOrigin, so the page counts as one
  // second old. Faking performance too would break that relation.
  jest.useFakeTimers({ now: performance.timeOrigin + 1_000, doNotFake: ['performance'] });
  client = freshClient();
  element = null;
});
afterEach(() => jest.useRealTimers());

describe("a provider page's first read", () => {
  it("takes the page's reply without asking the service, once, and reads again when stale", async () => {
    const service = installFakeFetch(() => ok({ provider: provider(7, 'Sana (fresh)') }));
    servePage(JSON.stringify({ provider: provider(7, 'Sana') }));
    const first = renderHook(() => useProvider('7'), { wrapper: withClient(client) });
    // Checked without waiting, so the data must be there on the first render. The hook gets the
    // text '7' and the page holds the number 7, so the match must bridge the two types.
    expect(first.result.current.data).toEqual(provider(7, 'Sana'));
    expect(pageHolds()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(service.sent).toHaveLength(0);

    // Past the usual stale time a new screen on it reads it again, as any read does.
    first.unmount();
    // With the second already passed this makes 31 s since the first read, beyond the 30 s for
    // which a read stays fresh.
    await act(async () => jest.advanceTimersByTime(30_000));
    renderHook(() => useProvider('7'), { wrapper: withClient(client) });
    await waitFor(() =>
      expect(client.getQueryData(['provider', '7'])).toEqual(provider(7, 'Sana (fresh)')),
    );
    expect(service.to('/providers/7')).toHaveLength(1);
  });

  // The three cases are a provider with another id, a null provider, and JSON that cannot be
  // parsed; none may surface as data or as an error.
  it.each([
    ["another provider's page", JSON.stringify({ provider: provider(8, 'Other') })],
    ['a page without a provider', JSON.stringify({ provider: null })],
    ['a broken page', '{"provider": '],
  ])('asks the service on %s', async (_case, json) => {
    const service = installFakeFetch(() => ok({ provider: provider(7, 'Sana') }));
    servePage(json);
    const { result } = renderHook(() => useProvider('7'), { wrapper: withClient(client) });
    // Nothing from the page may show even for the first render.
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data).toEqual(provider(7, 'Sana')));
    expect(service.to('/providers/7')).toHaveLength(1);
  });
});
