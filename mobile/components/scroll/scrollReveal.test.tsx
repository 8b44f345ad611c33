// The reveal pieces must be loaded before expo-router's testing library, which swaps
// Reanimated for its static mock in every module required after it.
import { getAnimatedStyle } from 'react-native-reanimated';
import { MotionScrollView, ScrollAware, ScrollReveal, useScrollDriver } from '.';
import { followScroll, inView } from './revealRules';
import { render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

type Drawn = Parameters<typeof getAnimatedStyle>[0];
type Motion = { opacity: number; transform: [{ translateY: number }, { scale: number }] };

describe('the rules', () => {
  // The last two columns are the expected direction and offset. A move of exactly 4 returns the
  // heading untouched, so small moves add up against the same `lastOffset` until they pass the
  // limit.
  it.each([
    ['a move of 4 keeps the direction', 104, { direction: 1, lastOffset: 100 }, 1, 100],
    ['jitter back by 3 keeps going down', 97, { direction: 1, lastOffset: 100 }, 1, 100],
    ['a move back of 5 turns upwards', 95, { direction: 1, lastOffset: 100 }, -1, 95],
    ['a move of 5 turns downwards', 105, { direction: -1, lastOffset: 100 }, 1, 105],
  ] as const)('%s', (_case, y, heading, direction, lastOffset) => {
    expect(followScroll(y, heading)).toEqual({ direction, lastOffset });
  });

  // With a view 800 high the line lies at 0.92 × 800 = 736 below the offset. A top at 736 counts
  // and 737 does not; scrolled by 300, the line moves to 1036.
  it.each([
    ['top inside the upper 92%', 0, 736, 1000, true],
    ['top just below the line', 0, 737, 1000, false],
    ['scrolled onto', 300, 1036, 1400, true],
    ['pulled past the top', -40, 100, 400, false],
    ['not laid out yet', 0, -1, -1, false],
    ['wholly above the view, jumped over', 2000, 400, 700, false],
  ])('%s', (_case, y, top, bottom, expected) => {
    expect(inView(y, 800, top, bottom)).toBe(expected);
  });
});

/**
 * One driver feeds both sides: its handlers go on the scroll view and its state goes to the
 * sections through `ScrollAware`.
 */
function Page() {
  const driver = useScrollDriver();
  return (
    <ScrollAware state={driver.state}>
      <MotionScrollView testID="page" {...driver.handlers}>
        {['near', 'middle', 'far'].map((id) => (
          <ScrollReveal key={id} testID={id}>
            <Text>{id}</Text>
          </ScrollReveal>
        ))}
      </MotionScrollView>
    </ScrollAware>
  );
}

/**
 * Each section is 300 high, so at offset 0 only `near` lies above the line at 736; `middle` and
 * `far` need scrolling.
 */
const SECTIONS = { near: 100, middle: 1200, far: 3000 };

/**
 * No layout happens by itself in tests, so the view's height and each section's place are sent by
 * hand. The clock has not moved yet, so this comes before the arrival delay runs out.
 */
function openPage() {
  renderRouter(
    { _layout: () => <Stack />, index: Page, other: () => <Text>other</Text> },
    { initialUrl: '/' },
  );
  fireEvent(screen.getByTestId('page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  for (const [id, y] of Object.entries(SECTIONS)) layOut(id, y);
}

function layOut(id: string, y: number) {
  fireEvent(screen.getByTestId(id), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 390, height: 300 } },
  });
}

/**
 * The content height of 3300 is the bottom of `far` (3000 + 300), which makes 2500 the furthest
 * offset for a view of 800.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('page'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3300 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The reveal's current motion, read from the animated wrapper above the host view. */
function motion(id: string): Motion {
  // Hidden elements are included because one test reads a section while another screen covers it.
  let node = screen.getByTestId(id, { includeHiddenElements: true }) as unknown as Drawn | null;
  while (node && !(node.props as { jestAnimatedStyle?: unknown }).jestAnimatedStyle) {
    node = (node as unknown as { parent: Drawn | null }).parent;
  }
  if (!node) throw new Error(`${id} has no animated wrapper`);
  return getAnimatedStyle(node) as Motion;
}

/**
 * A section at progress 0: `REVEAL_DISTANCE` below its place, and at 0.96, not the 0.94 that
 * `Reveal` starts from.
 */
const hidden = { opacity: 0, transform: [{ translateY: 28 }, { scale: 0.96 }] };

/** Whether the host view is drawn without any animated style (the section has settled). */
function plain(id: string) {
  return StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('revealing sections', () => {
  it('reveals what is in view 30 ms after arriving, rising from below, then draws it plainly', () => {
    openPage();
    // 25 ms is just short of the 30 ms arrival delay; the next 40 ms carry the clock past it and
    // into the spring.
    advance(25);
    expect(motion('near')).toEqual(hidden);
    advance(40);
    const early = motion('near');
    expect(early.opacity).toBeGreaterThan(0);
    expect(early.transform[0].translateY).toBeGreaterThan(0);
    // The content is held as a texture only while it moves: on from the reveal, off again once the
    // spring has finished.
    expect(screen.getByTestId('near').props.renderToHardwareTextureAndroid).toBe(true);
    expect(motion('middle')).toEqual(hidden);

    advance(2000);
    // When the spring finishes, the section drops its animated style, and as it was given no style
    // of its own nothing is left.
    expect(plain('near')).toEqual({});
    expect(screen.getByTestId('near').props.renderToHardwareTextureAndroid).toBe(false);
    expect(motion('middle')).toEqual(hidden);
  });

  it('reveals a section from below when scrolled down onto it, once', () => {
    openPage();
    advance(100);
    // At 380 the line is at 380 + 736 = 1116, short of the top of `middle` at 1200; at 500 it is
    // at 1236 and the section reveals.
    scrollTo(380);
    advance(16);
    expect(motion('middle')).toEqual(hidden);
    scrollTo(500);
    advance(16);
    expect(motion('middle').transform[0].translateY).toBeGreaterThan(0);
    expect(motion('middle').opacity).toBeGreaterThan(0);
    advance(2000);
    // Leaving and coming back must not replay the entrance, because `shown` stays set after the
    // first reveal.
    scrollTo(0);
    scrollTo(600);
    advance(16);
    expect(plain('middle')).toEqual({});
  });

  it('brings a section jumped over down from above when the user scrolls back onto it', () => {
    openPage();
    advance(100);
    // At 2500 the line is at 3236, past the top of `far`, while `middle` ends at 1500, wholly
    // above the view, and so stays hidden.
    scrollTo(2500);
    advance(16);
    expect(motion('far').opacity).toBeGreaterThan(0);
    expect(motion('middle')).toEqual(hidden);

    // Now the bottom of `middle` at 1500 is below the offset again. The scroll went upwards, so
    // the slide starts at −28 and the offset is negative on the way in.
    scrollTo(1400);
    advance(16);
    const middle = motion('middle');
    expect(middle.opacity).toBeGreaterThan(0);
    expect(middle.transform[0].translateY).toBeLessThan(0);
  });

  it('leaves sections hidden when the screen is left before it has arrived, and reveals them on return', () => {
    openPage();
    advance(10);
    // Leaving 10 ms in, before the arrival delay is over, must stop the arrival from counting, so
    // even 500 ms later nothing has revealed.
    act(() => router.push('/other'));
    advance(500);
    expect(motion('near')).toEqual(hidden);

    act(() => router.back());
    advance(60);
    expect(motion('near').opacity).toBeGreaterThan(0);
  });

  it('reveals a section that is laid out in view after the screen has arrived', () => {
    openPage();
    advance(100);
    // Moving `middle` to 500 puts it above the line at 736 with no scroll or new arrival to notice
    // it, so the layout handler itself has to start the reveal.
    layOut('middle', 500);
    advance(16);
    expect(motion('middle').opacity).toBeGreaterThan(0);
  });

  it('draws its content plainly at once outside any scroll state', () => {
    render(
      <ScrollReveal testID="alone" style={{ padding: 4 }}>
        <Text>alone</Text>
      </ScrollReveal>,
    );
    // Without a provider the state is null and a plain `View` is drawn, so the caller's style is
    // all there is, with no opacity or transform.
    expect(StyleSheet.flatten(screen.getByTestId('alone').props.style)).toEqual({ padding: 4 });
  });
});
