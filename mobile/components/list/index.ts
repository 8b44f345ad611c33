export { RevealList, type RevealListProps } from './RevealList';
export { usePullRefresh } from './usePullRefresh';
export { LOAD_FAILED, ReadFailure, type ReadFailureProps } from './ReadFailure';
