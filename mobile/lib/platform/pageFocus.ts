import type { RefObject } from 'react';
import type { PageFocus } from './pageFocus.types';

// The phone's screen reader finds modal panels by `accessibilityViewIsModal` and reads each
// screen's heading itself; there is no page title.
export const useModalFocus: PageFocus['useModalFocus'] = () => undefined;
export const useDocumentTitle: PageFocus['useDocumentTitle'] = () => undefined;
export const useHeadingFocus: PageFocus['useHeadingFocus'] = () => undefined;
// The navigator already hides screens that are not shown from the phone's screen reader.
export const useHidden: PageFocus['useHidden'] = () => undefined;
export const focusElement: PageFocus['focusElement'] = (target: RefObject<unknown>) => {
  const node = target.current as { focus?: () => void } | null;
  node?.focus?.();
};
