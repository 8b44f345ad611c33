import type { RefObject } from 'react';

/**
 * Keyboard and screen-reader plumbing that only a web page needs: on the phone the system's
 * own accessibility services do this, so there the operations do nothing.
 */
export interface PageFocus {
  /**
   * While `open`, the element behind `container` is a modal dialog for the keyboard: focus
   * moves into it, Tab and Shift+Tab stay inside, Escape runs `onEscape`; when it closes, focus
   * goes back to where it was before it opened.
   */
  useModalFocus(open: boolean, container: RefObject<unknown>, onEscape: () => void): void;
  /**
   * While the calling screen has focus, the page's title is `title`, else the text of the first
   * level 1 heading inside `body` as it is now or later appears, else the product's name.
   */
  useDocumentTitle(title: string | undefined, body?: RefObject<unknown>): void;
  /**
   * When the calling screen comes into view by a navigation (not as the page's first screen),
   * focus moves to its first level 1 heading inside `body`, also when that heading arrives a
   * little later with the screen's data, so a screen reader starts reading the new screen.
   */
  useHeadingFocus(body: RefObject<unknown>): void;
  /**
   * Takes the element behind `target` and everything in it away from the keyboard and from
   * assistive technology while `hidden` (a tab screen that is not the one shown).
   */
  useHidden(target: RefObject<unknown>, hidden: boolean): void;
  /** Moves focus to the element behind `target` without scrolling it away. */
  focusElement(target: RefObject<unknown>): void;
}

export const PRODUCT_NAME = 'VeltoNami';

/** "{title} · VeltoNami", or the product's name alone. */
export function documentTitle(title: string | undefined): string {
  const trimmed = title?.trim();
  return trimmed ? `${trimmed} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}
