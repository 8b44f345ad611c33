import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import type { UseWebAddress } from './webAddress.types';
import { qualifiedAddress } from './webAddressRule';

// The router writes a screen's address without its group, so "/orders" would name both the
// customer's and the provider's tab, and "/" the splash as well as both first tabs. The
// address bar gets the group written out instead ("/(provider)/orders"), which the router reads
// back to the same screen on a reload, a shared link or a step back.

let focused: readonly string[] = [];
let installed = false;

function qualify(url: string | URL | null | undefined): string | URL | null | undefined {
  if (typeof url !== 'string') return url;
  return qualifiedAddress(url, focused) ?? url;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => push(data, unused, qualify(url));
  history.replaceState = (data, unused, url) => replace(data, unused, qualify(url));
}

export const useWebAddress: UseWebAddress = () => {
  const segments = useSegments();
  // Child effects run before the navigation container's, so the router's own history write for
  // this screen sees the new segments; the address already written is mended here.
  useEffect(() => {
    install();
    focused = segments;
    const { pathname, search, hash } = window.location;
    const address = qualifiedAddress(pathname, segments);
    if (address && address !== pathname) {
      window.history.replaceState(window.history.state, '', address + search + hash);
    }
  }, [segments]);
};
