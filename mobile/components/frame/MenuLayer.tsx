import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

// A screen's menu is drawn in one layer above the whole navigator, so the sheet and its scrim
// cover the tab bar as well: a screen's own content ends above the bar.

interface LayerStore {
  entries: ReadonlyMap<string, ReactNode>;
  put(key: string, node: ReactNode): void;
  remove(key: string): void;
  subscribe(listener: () => void): () => void;
}

function createLayerStore(): LayerStore {
  let entries = new Map<string, ReactNode>();
  const listeners = new Set<() => void>();
  const changed = (next: Map<string, ReactNode>) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get entries() {
      return entries;
    },
    put: (key, node) => changed(new Map(entries).set(key, node)),
    remove: (key) => {
      if (!entries.has(key)) return;
      const next = new Map(entries);
      next.delete(key);
      changed(next);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const LayerContext = createContext<LayerStore | null>(null);

/** Holds the screens and, above them all, the layer their menus are drawn in. */
export function MenuLayerHost({ children }: { children: ReactNode }) {
  const store = useMemo(createLayerStore, []);
  return (
    <LayerContext.Provider value={store}>
      {children}
      <Layer store={store} />
    </LayerContext.Provider>
  );
}

function Layer({ store }: { store: LayerStore }) {
  const entries = useSyncExternalStore(
    store.subscribe,
    () => store.entries,
    () => store.entries,
  );
  if (entries.size === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="menu-layer">
      {[...entries].map(([key, node]) => (
        <View key={key} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {node}
        </View>
      ))}
    </View>
  );
}

/** Draws `children` in the host's layer; without a host (a screen on its own) in place. */
export function MenuLayer({ children }: { children: ReactNode }) {
  const store = useContext(LayerContext);
  const key = useId();
  useEffect(() => {
    store?.put(key, children);
  });
  useEffect(() => () => store?.remove(key), [store, key]);
  return store ? null : children;
}
