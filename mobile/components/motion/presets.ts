import type { WithSpringConfig } from 'react-native-reanimated';

/** Named durations in milliseconds. */
export const timing = {
  instant: 120,
  quick: 260,
  settle: 420,
  stagger: 55,
} as const;

/** Entrances and the success tick: about 8% overshoot at 320 ms, settled within 0.6 s. */
export const springy = {
  damping: 14,
  stiffness: 140,
  mass: 0.9,
} as const satisfies WithSpringConfig;

/** Press feedback: about 7% overshoot at 180 ms, settled within 0.3 s. */
export const snappy = {
  damping: 18,
  stiffness: 320,
  mass: 0.6,
} as const satisfies WithSpringConfig;

/** The entrance delay of a list's item: one step per index, no longer than the cap's. */
export function stagger(index: number, step: number = timing.stagger, cap = 10): number {
  return Math.min(Math.max(index, 0), cap) * step;
}
