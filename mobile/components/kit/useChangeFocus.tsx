import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';
import { focusElement } from '@/lib/platform/pageFocus';
import { webAria } from './aria';

/**
 * For a block that an action replaces (a job's card after "Accept"): when `key` changes, focus
 * moves to the new block instead of falling to the page, and `message` (its heading) is said.
 * Nothing happens when the block is first drawn. Give `ref` and `focusProps` to the block.
 */
export function useChangeFocus(key: string | null, message: string | null) {
  const ref = useRef<View>(null);
  const last = useRef(key);

  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    focusElement(ref);
    // On the page, arriving on the named block is what a screen reader reads out.
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [key, message]);

  // Only a page needs the block to take focus and carry the name.
  const focusProps =
    Platform.OS === 'web'
      ? webAria({ tabIndex: -1, 'aria-label': message ?? undefined, role: 'group' })
      : {};
  return { ref, focusProps };
}
