/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import type { takePageData as TakePageData } from './pageData.web';

let takePageData: typeof TakePageData;
beforeAll(async () => {
  // jsdom has no TextEncoder, which the URL polyfill behind the contract's route table needs.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  ({ takePageData } = await import('./pageData.web'));
});

const ID = 'provider-reply';
/**
 * The optional chaining lets a JSON null be refused instead of throwing.
 */
const accept = (value: unknown) => (value as { ok?: boolean } | null)?.ok === true;

function page(body: string) {
  document.head.innerHTML = body;
}

describe('the data a web page is served with', () => {
  it('is handed over once, with the time of the page request, then gone from the page', () => {
    // The fraction makes rounding visible: with the clock at 10000 the request time is 4999.6, and
    // the reply must say 5000.
    const requestedAt = Date.now() - 5_000.4;
    Object.defineProperty(performance, 'timeOrigin', { value: requestedAt, configurable: true });
    // As the service writes it: "<" escaped, so the element cannot be ended early.
    page(
      `<script type="application/json" id="${ID}">{"ok":true,"text":"\\u003c/script>"}</script>`,
    );
    const taken = takePageData(ID, accept);
    expect(taken?.value).toEqual({ ok: true, text: '</script>' });
    expect(taken?.fetchedAt).toBe(Math.round(requestedAt));
    expect(document.getElementById(ID)).toBeNull();
    expect(takePageData(ID, accept)).toBeUndefined();

    // Without a page request time it counts as just read, never as an unusable time.
    Object.defineProperty(performance, 'timeOrigin', { value: undefined, configurable: true });
    page(`<script type="application/json" id="${ID}">{"ok":true}</script>`);
    // The sum is just under the clock at the test's start, so only a time read from the clock
    // during the test passes, not the earlier request time.
    expect(takePageData(ID, accept)?.fetchedAt).toBeGreaterThanOrEqual(requestedAt + 5_000);
  });

  // The last column tells whether the element is still there afterwards: unreadable JSON is
  // removed, while a refused value or an element of another kind stays. The missing case is false
  // because there never was one.
  it.each([
    [
      'not what the read wants (left for its own read)',
      `<script type="application/json" id="${ID}">{"ok":false}</script>`,
      true,
    ],
    ['not JSON', `<script type="application/json" id="${ID}">{"ok":</script>`, false],
    ['not a script element', `<meta id="${ID}" content="{}">`, true],
    ['missing', '', false],
  ])('gives nothing when it is %s', (_case, html, stays) => {
    page(html);
    expect(takePageData(ID, accept)).toBeUndefined();
    expect(document.getElementById(ID) !== null).toBe(stays);
  });
});
