export { springy, snappy, stagger, timing } from './presets';
export { Reveal, type RevealProps } from './Reveal';
export { Skeleton, SkeletonCard, type SkeletonProps } from './Skeleton';
export { Spinner } from './Spinner';
export { SuccessTick } from './SuccessTick';
export { usePressScale, type PressScale } from './usePressScale';
export { useShake, type Shake } from './useShake';
