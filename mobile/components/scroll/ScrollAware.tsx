import { createContext, useContext, type ReactNode } from 'react';
import type { ScrollState } from './useScrollDriver';

const ScrollStateContext = createContext<ScrollState | null>(null);

/** Hands one scroll view's state to every `ScrollReveal` inside it. */
export function ScrollAware({ state, children }: { state: ScrollState; children?: ReactNode }) {
  return <ScrollStateContext.Provider value={state}>{children}</ScrollStateContext.Provider>;
}

export function useScrollState(): ScrollState | null {
  return useContext(ScrollStateContext);
}
