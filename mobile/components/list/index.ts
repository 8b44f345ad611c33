export { RevealList, type RevealListProps } from './RevealList';
export { usePullRefresh } from './usePullRefresh';
