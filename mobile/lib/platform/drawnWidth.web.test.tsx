/**
 * @jest-environment jsdom
 */
import { act, lazy, Suspense, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';
import { Dimensions } from 'react-native';
import { PAGE_WIDTH, useDrawnOnPage, useDrawnWindowWidth } from './drawnWidth';

// React expects this flag where act is used, and warns about updates in the test without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled during rendering, so it also keeps widths that a following render has already replaced in
 * the DOM.
 */
const seen: string[] = [];

function Part({ name }: { name: string }) {
  const width = useDrawnWindowWidth();
  const drawn = useDrawnOnPage();
  seen.push(`${name}:${width}`);
  return <span data-drawn={String(drawn)}>{`${name}:${width}`}</span>;
}

/**
 * Screen is a prop so the same tree can be drawn with Part ready and taken over with a lazy one.
 * The Suspense boundary lets the frame be taken over while the screen's code is still awaited.
 */
function Page({ Screen }: { Screen: ComponentType<{ name: string }> }) {
  return (
    <div>
      <Part name="frame" />
      <Suspense fallback={null}>
        <Screen name="screen" />
      </Suspense>
    </div>
  );
}

describe('the drawn width', () => {
  it('draws a page for the page width, and each part takes it over at it before the real width, also a part whose code comes later', async () => {
    const html = renderToString(<Page Screen={Part} />);
    expect(html).toContain(`frame:${PAGE_WIDTH}`);
    expect(html).toContain(`screen:${PAGE_WIDTH}`);

    const { width } = Dimensions.get('window');
    // If the test window were as wide as PAGE_WIDTH, the two renders could not be told apart.
    expect(width).not.toBe(PAGE_WIDTH);

    // The routed screen's code arrives after the frame has been taken over.
    let arrive: (module: { default: typeof Part }) => void = () => undefined;
    // React's first attempt to render the screen calls the loader, which puts the promise's
    // resolver in arrive; until then arrive does nothing.
    const LateScreen = lazy(() => new Promise<{ default: typeof Part }>((r) => (arrive = r)));
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.appendChild(container);
    const mismatches: unknown[] = [];
    // Drops the renders made by renderToString, leaving those of the takeover.
    seen.length = 0;
    await act(async () => {
      hydrateRoot(container, <Page Screen={LateScreen} />, {
        // React reports a text mismatch here and recovers by drawing anew on the client, so the
        // final text alone would not reveal it.
        onRecoverableError: (error) => mismatches.push(error),
      });
    });
    expect(container.textContent).toContain(`frame:${width}`);
    await act(async () => arrive({ default: Part }));

    expect(mismatches).toEqual([]);
    // The late screen still starts at PAGE_WIDTH although the frame has already moved to the real
    // width.
    expect(seen.filter((s) => s.startsWith('screen'))).toEqual([
      `screen:${PAGE_WIDTH}`,
      `screen:${width}`,
    ]);
    expect(container.textContent).toBe(`frame:${width}screen:${width}`);
    // Both parts were on the drawn page, so neither hides itself for an entrance.
    expect([...container.querySelectorAll('span')].map((s) => s.dataset.drawn)).toEqual([
      'true',
      'true',
    ]);
  });

  it('uses the real width at once, and counts nothing as drawn, on a render of its own', async () => {
    const container = document.createElement('div');
    await act(async () => createRoot(container).render(<Part name="alone" />));
    expect(container.textContent).not.toContain(String(PAGE_WIDTH));
    expect(container.querySelector('span')?.dataset.drawn).toBe('false');
  });
});
