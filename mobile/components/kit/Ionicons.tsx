import Glyphs from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * An Ionicons icon. On the phone the system's readers skip icon-font glyphs themselves; the
 * web twin (Ionicons.web.tsx) keeps them out of accessible names.
 */
export default function Ionicons(props: ComponentProps<typeof Glyphs>) {
  return <Glyphs {...props} />;
}
