/*
 * Checks the entrance, shake and placeholder animations frame by frame on fake timers. Each test
 * renders a component, moves the clock with `advance`, and reads the style that Reanimated has
 * computed at that moment. The expected numbers restate the constants in the components, so
 * changing a duration, distance or scale there means changing it here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';
import { stagger } from './presets';
import { Reveal } from './Reveal';
import { Skeleton, SkeletonCard } from './Skeleton';
import { useShake } from './useShake';

type Drawn = Parameters<typeof getAnimatedStyle>[0];

/**
 * `act` lets React apply any state updates the timers cause before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('stagger', () => {
  // `undefined` picks the default step of 55. Indices past the cap of 10 stop growing: 25 waits 10
  // × 55 = 550, and 12 with step 90 waits 10 × 90 = 900.
  it.each([
    [0, undefined, 0],
    [3, 70, 210],
    [1, undefined, 55],
    [10, undefined, 550],
    [25, undefined, 550],
    [12, 90, 900],
  ])('index %p with step %p waits %p ms', (index, step, expected) => {
    expect(stagger(index, step)).toBe(expected);
  });

  // Index 7 is held to the cap of 3, so the wait is 3 × 10 = 30.
  it('takes a cap of its own', () => {
    expect(stagger(7, 10, 3)).toBe(30);
  });
});

function Shaker() {
  const { shake, style } = useShake();
  return (
    <>
      <Pressable testID="shake" onPress={shake} />
      <Animated.View testID="shaken" style={style} />
    </>
  );
}

const offset = () =>
  (
    getAnimatedStyle(screen.getByTestId('shaken') as unknown as Drawn) as {
      transform: [{ translateX: number }];
    }
  ).transform[0].translateX;

describe('useShake', () => {
  it('swings to +8, −7, +4 and rests at 0 after 200 ms', () => {
    render(<Shaker />);
    expect(offset()).toBe(0);
    fireEvent.press(screen.getByTestId('shake'));
    const seen: number[] = [];
    // 26 samples 10 ms apart cover 260 ms, past the four 50 ms steps, so the last reading is at
    // rest.
    for (let t = 0; t < 260; t += 10) {
      advance(10);
      seen.push(offset());
    }
    // Zero digits of precision accepts anything within 0.5, since a sample may fall just beside
    // the peak.
    expect(Math.max(...seen)).toBeCloseTo(8, 0);
    expect(Math.min(...seen)).toBeCloseTo(-7, 0);
    // The third swing peaks at +4 after the dip to −7.
    const afterDip = seen.slice(seen.indexOf(Math.min(...seen)));
    // Cutting the list at the lowest sample leaves out the first swing, whose +8 would otherwise
    // be the maximum.
    expect(Math.max(...afterDip)).toBeCloseTo(4, 0);
    expect(offset()).toBe(0);
  });

  it('runs a shake started during another on from the current offset', () => {
    render(<Shaker />);
    fireEvent.press(screen.getByTestId('shake'));
    // 80 ms falls inside the second step (50 to 100 ms), on the way from +8 to −7.
    advance(80);
    const midway = offset();
    expect(midway).toBeGreaterThan(-7);
    expect(midway).toBeLessThan(8);
    fireEvent.press(screen.getByTestId('shake'));
    advance(16);
    // No jump back to 0: the new first swing starts where the old one was.
    expect(Math.abs(offset() - midway)).toBeLessThan(4);
    // Longer than the 200 ms of a full shake, so the second one has ended.
    advance(300);
    expect(offset()).toBe(0);
  });
});

describe('Reveal', () => {
  const drawn = () =>
    getAnimatedStyle(screen.getByTestId('content').parent!.parent as unknown as Drawn) as {
      opacity: number;
      transform: [{ translateY: number }, { scale: number }];
    };

  it('shows nothing for the delay, then rises and grows into place', () => {
    render(
      <Reveal delay={220}>
        <Text testID="content">Hello</Text>
      </Reveal>,
    );
    // Still 5 ms short of the delay, so progress is 0: the full 28 below its place and at the
    // starting scale of 0.94.
    advance(215);
    expect(drawn()).toEqual({ opacity: 0, transform: [{ translateY: 28 }, { scale: 0.94 }] });
    advance(100);
    expect(drawn().opacity).toBeGreaterThan(0);
    expect(drawn().transform[0].translateY).toBeLessThan(28);
    // Long enough for the spring to settle, after which the values are exactly 1 and 0, not merely
    // close.
    advance(2000);
    expect(drawn()).toEqual({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
  });

  it('starts the entrance again when the delay changes', () => {
    const view = render(
      <Reveal delay={0} distance={40}>
        <Text testID="content">Hello</Text>
      </Reveal>,
    );
    advance(1000);
    expect(drawn().opacity).toBe(1);
    view.rerender(
      <Reveal delay={100} distance={40}>
        <Text testID="content">Hello</Text>
      </Reveal>,
    );
    // The new delay reran the effect, which put progress back to 0; halfway through the 100 ms
    // wait the content is hidden again, at its own distance of 40.
    advance(50);
    expect(drawn()).toEqual({ opacity: 0, transform: [{ translateY: 40 }, { scale: 0.94 }] });
    advance(1000);
    expect(drawn().opacity).toBe(1);
  });
});

describe('loading placeholders', () => {
  it('breathe between 0.45 and 0.9, 900 ms each way, for as long as they are shown', () => {
    render(<Skeleton />);
    let wrapper = screen.root as unknown as { props: Record<string, unknown>; parent: unknown };
    // The animated style hangs on a wrapper above the root host view, so climb until an element
    // carries it.
    while (!wrapper.props.jestAnimatedStyle) wrapper = wrapper.parent as typeof wrapper;
    const opacity = () =>
      (getAnimatedStyle(wrapper as unknown as Drawn) as { opacity: number }).opacity;
    expect(opacity()).toBe(0.45);
    const seen: number[] = [];
    // 72 samples cover 3600 ms, two full breaths, which shows that the animation repeats.
    for (let t = 0; t < 3600; t += 50) {
      advance(50);
      seen.push(opacity());
    }
    expect(Math.min(...seen)).toBeCloseTo(0.45, 2);
    expect(Math.max(...seen)).toBeCloseTo(0.9, 2);
    // At the top after 900 ms and back at the bottom after 1800 ms.
    expect(seen[17]).toBeCloseTo(0.9, 2);
    expect(seen[35]).toBeCloseTo(0.45, 2);
  });

  it.each([
    [1, ['65%']],
    [2, ['65%', '80%']],
    [4, ['65%', '80%', '45%', '80%']],
  ])('a card of %p lines draws its bars %p wide', (lines, widths) => {
    render(<SkeletonCard lines={lines} />);
    const bars = screen
      .UNSAFE_getAllByType(Skeleton)
      .map((bar) => bar.props.width)
      .filter((width) => width !== 44);
    expect(bars).toEqual(widths);
    // The label is on the card itself, so this is the card's corner radius, which comes from
    // `surfaceStyle`.
    expect(StyleSheet.flatten(screen.getByLabelText('Loading').props.style).borderRadius).toBe(22);
  });
});
