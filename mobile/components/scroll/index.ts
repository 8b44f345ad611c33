export { MotionScrollView, type MotionScrollViewProps } from './MotionScrollView';
export { ScrollAware, useScrollState } from './ScrollAware';
export { ScrollReveal, type ScrollRevealProps } from './ScrollReveal';
export {
  ARRIVAL_DELAY_MS,
  useScrollDriver,
  type ScrollDriver,
  type ScrollState,
} from './useScrollDriver';
