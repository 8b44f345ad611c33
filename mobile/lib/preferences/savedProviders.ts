import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

// The providers a customer saved, kept on the phone like the recent services: a visitor can
// save too, and the list needs no round trip to show. Each entry keeps what the list shows
// while the provider's listing is read, and when it can no longer be.

const SAVED = 'vn_saved_providers';

export interface SavedProvider {
  id: string;
  name: string;
  /** "Electrician · Wiring". */
  trade: string;
}

let saved: readonly SavedProvider[] = [];
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of listeners) listener();
}

function readEntries(text: string | null): SavedProvider[] {
  try {
    const value: unknown = text === null ? [] : JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { id, name, trade } = entry as Record<string, unknown>;
      return typeof id === 'string' && typeof name === 'string'
        ? [{ id, name, trade: typeof trade === 'string' ? trade : '' }]
        : [];
    });
  } catch {
    return [];
  }
}

/** Reads the stored list once per run; a store that cannot be read counts as an empty list. */
export function loadSavedProviders(): Promise<void> {
  loaded ??= AsyncStorage.getItem(SAVED)
    .then(
      (text) => readEntries(text),
      () => [],
    )
    .then((entries) => {
      saved = entries;
      tell();
    });
  return loaded;
}

function store(next: readonly SavedProvider[]) {
  saved = next;
  tell();
  AsyncStorage.setItem(SAVED, JSON.stringify(next)).catch(() => undefined);
}

/** Saves a provider, newest first, or lets one go; after the stored list is read, so none is lost. */
export async function setSaved(provider: SavedProvider, on: boolean): Promise<void> {
  await loadSavedProviders();
  const others = saved.filter((s) => s.id !== provider.id);
  store(on ? [{ id: provider.id, name: provider.name, trade: provider.trade }, ...others] : others);
}

/** Forgets what this run read, for tests that start from the stored entry. */
export function forgetLoadedSaves(): void {
  saved = [];
  loaded = null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The saved providers, newest first, with the way to save or let go of one. */
export function useSavedProviders() {
  useEffect(() => {
    void loadSavedProviders();
  }, []);
  const list = useSyncExternalStore(
    subscribe,
    () => saved,
    () => saved,
  );
  const isSaved = useCallback((id: unknown) => list.some((s) => s.id === String(id)), [list]);
  return { saved: list, isSaved, setSaved };
}
