import Glyphs from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * An Ionicons icon, drawn for the eye only: its font glyph never enters an accessible name
 * (a tab read as "◻◻ Jobs"); the control it sits in says what it does in its label or text.
 */
export default function Ionicons(props: ComponentProps<typeof Glyphs>) {
  return <Glyphs aria-hidden {...props} />;
}
