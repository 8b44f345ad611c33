import { useSyncExternalStore } from 'react';
import { act } from '@testing-library/react-native';
import { useColorScheme, type ColorSchemeName } from 'react-native';

// Jest has no native appearance module; React Native's preset replaces `useColorScheme` with
// a jest.fn. This gives that fn a store the test can change, so a change reaches every
// subscribed component the way the phone's own notice would.
let current: ColorSchemeName = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function followPhoneAppearance(initial: ColorSchemeName): void {
  current = initial;
  (useColorScheme as jest.Mock).mockImplementation(() =>
    useSyncExternalStore(subscribe, () => current),
  );
}

export function setPhoneAppearance(next: ColorSchemeName): void {
  act(() => {
    current = next;
    listeners.forEach((listener) => listener());
  });
}
