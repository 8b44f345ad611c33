import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { HERO_ENTRANCE_DATA } from './heroEntrance';

// react-native-web writes `dataSet` out as data-* attributes; the types do not know it.
const entranceProps = { dataSet: HERO_ENTRANCE_DATA } as ViewProps;

/**
 * The hero's title and line, fading in and rising into place when the screen first shows. The
 * page's style sheet runs the entrance (HERO_ENTRANCE_CSS), so it starts from the page's HTML
 * and the app takes over at whatever point it has reached, with nothing to hand over.
 */
export function HeroEntrance({ children }: { children: ReactNode }) {
  return <View {...entranceProps}>{children}</View>;
}
