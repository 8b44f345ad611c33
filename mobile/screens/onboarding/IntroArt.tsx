/*
 * Draws the picture of an intro page: a soft circle, the mark at its centre and the page's icons
 * in bubbles spread around it. The box centres the circle and the mark by its flex alignment,
 * while each bubble is placed by its own offsets.
 */
import Ionicons from '@/components/kit/Ionicons';
import { View } from 'react-native';
import { Mark } from '@/components/brand';
import { makeStyles, radius, useColors } from '@/theme';
import { ART_SIZE, BUBBLE_SIZE, orbitPoint, ORBIT_RADIUS, type IntroPage } from './pages';

const MARK_SIZE = 80;
// The bubbles reach past the soft circle, so the art's box is sized to hold them.
const BOX = 2 * ORBIT_RADIUS + BUBBLE_SIZE;

/** The soft circle, the green mark in the middle and the page's icons around it. */
export function IntroArt({ icons }: { icons: IntroPage['icons'] }) {
  const styles = useStyles();
  const colors = useColors();
  const centre = BOX / 2;
  return (
    <View style={styles.box}>
      <View style={styles.circle} />
      <Mark size={MARK_SIZE} forceGreen />
      {icons.map((icon, i) => {
        // The point is an offset from the centre, but left and top place a corner, so half a
        // bubble is taken off. With a radius of 96 and bubbles of 46 the centre is 119, and the
        // first icon, at (0, -96), gets left 96 and top 0.
        const { x, y } = orbitPoint(i, icons.length);
        return (
          <View
            key={icon}
            testID={`intro-icon-${icon}`}
            style={[
              styles.bubble,
              { left: centre + x - BUBBLE_SIZE / 2, top: centre + y - BUBBLE_SIZE / 2 },
            ]}
          >
            <Ionicons name={icon} size={22} color={colors.brand} />
          </View>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: ART_SIZE,
    height: ART_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
  },
  bubble: {
    position: 'absolute',
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
