/*
 * Moves, traps and restores keyboard focus in the browser, keeps the page's title in step with the
 * screen on show, and takes hidden content out of reach. Refs arrive untyped, so the operations
 * narrow them to DOM elements first. Modal and hidden handling run as React effects; title and
 * heading handling follow the navigator's focus, so they run again when a screen is returned to.
 * Those two seek the same first level 1 heading and watch the DOM for one that comes late.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { documentTitle, type PageFocus } from './pageFocus.types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function focusables(container: HTMLElement): HTMLElement[] {
  // `offsetParent` is null for anything under `display: none`, which the selector alone would
  // still match.
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

export const useModalFocus: PageFocus['useModalFocus'] = (open, container, onEscape) => {
  // The ref holds the newest callback without making it an effect dependency. Otherwise an inline
  // `onEscape` would rerun the effect on each render, sending focus to the opener and back to the
  // first control.
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!open) return;
    // Must be read before focus moves below, or the opener would be lost.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = elementOf(container);
    // The panel slides in from its first frame, so its first control can take focus at once.
    const first = panel ? focusables(panel)[0] : undefined;
    (first ?? panel)?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      const root = elementOf(container);
      if (!root) return;
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      // A dialog opened above this one (a confirmation) keeps its own keys.
      if (!inside && active !== document.body && active !== null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const head = items[0]!;
      const tail = items[items.length - 1]!;
      // With controls A, B and C, Tab on C wraps to A and Shift+Tab on A to C; on B the browser
      // moves focus itself. If focus has dropped to the body, Tab enters at A and Shift+Tab at C.
      if (event.shiftKey && (active === head || !inside)) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && (active === tail || !inside)) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The opener may have left the page while the dialog was open.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, container]);
};

const FIRST_HEADING = 'h1, [role="heading"][aria-level="1"]';

export const useDocumentTitle: PageFocus['useDocumentTitle'] = (title, body) => {
  useFocusEffect(
    useCallback(() => {
      // An empty title with a body falls through to the heading; a title of blanks gives the
      // product's name.
      if (title || !body) {
        document.title = documentTitle(title);
        return;
      }
      // The heading may arrive with the screen's data (a provider's name), so follow it.
      const root = elementOf(body);
      const follow = () => {
        const heading = root?.querySelector(FIRST_HEADING)?.textContent ?? undefined;
        document.title = documentTitle(heading);
      };
      follow();
      if (!root) return;
      const watcher = new MutationObserver(follow);
      // `characterData` catches heading text changed in place, which adds or removes no nodes.
      watcher.observe(root, { childList: true, subtree: true, characterData: true });
      return () => watcher.disconnect();
    }, [title, body]),
  );
};

// The page's first screen keeps the browser's own start: focus moves only on a navigation.
let firstScreenShown = false;
/** How long a screen's heading may take to arrive with its data. */
const HEADING_WAIT_MS = 3000;

export const useHeadingFocus: PageFocus['useHeadingFocus'] = (body) => {
  useFocusEffect(
    useCallback(() => {
      if (!firstScreenShown) {
        firstScreenShown = true;
        return;
      }
      const root = elementOf(body);
      if (!root) return;
      const take = (): boolean => {
        const heading = root.querySelector<HTMLElement>(FIRST_HEADING);
        if (!heading) return false;
        // Makes the heading focusable from script without adding a Tab stop.
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        return true;
      };
      if (take()) return;
      const watcher = new MutationObserver(() => {
        if (take()) stop();
      });
      // After 3000 ms a late heading no longer pulls focus from where the user has moved on to.
      const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
      function stop() {
        watcher.disconnect();
        clearTimeout(timer);
      }
      watcher.observe(root, { childList: true, subtree: true });
      return stop;
    }, [body]),
  );
};

export const useHidden: PageFocus['useHidden'] = (target, hidden) => {
  // Without a cleanup, the marks stay until a run with `hidden` false lifts both.
  useEffect(() => {
    const node = elementOf(target);
    if (!node) return;
    // `inert` keeps Tab, clicks and the accessibility tree out; aria-hidden says so to the
    // browsers that do not know it yet.
    node.inert = hidden;
    if (hidden) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [target, hidden]);
};

export const focusElement: PageFocus['focusElement'] = (target) => {
  elementOf(target)?.focus({ preventScroll: true });
};
