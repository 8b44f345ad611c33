import type { UseWebAddress } from './webAddress.types';

// A phone has no address bar: nothing to keep.
export const useWebAddress: UseWebAddress = () => undefined;
