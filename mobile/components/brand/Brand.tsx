import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, lightPalette, makeStyles, radius, spacing } from '@/theme';
import { Mark } from './Mark';

export interface BrandProps {
  size?: number;
  /** On the brand gradients: a white plate with the light palette's colours in any scheme. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The logo and the wordmark "VeltoNami" in one row. */
export function Brand({ size = 34, light = false, style }: BrandProps) {
  const styles = useStyles();
  const fontSize = size * 0.58;
  const word = { fontSize, lineHeight: Math.round(fontSize * 1.25) };
  return (
    <View
      accessible
      // The name as a picture, not a heading: each screen's one top heading is its title.
      accessibilityRole="image"
      accessibilityLabel="VeltoNami"
      style={[styles.row, light && styles.plate, style]}
    >
      <Mark size={size} forceGreen={light} />
      <Text style={[styles.word, word, light ? styles.velto : styles.veltoScheme]}>
        Velto
        <Text style={light ? styles.nami : styles.namiScheme}>Nami</Text>
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), alignSelf: 'flex-start' },
  // The plate keeps the light palette's own colours so the brand reads the same on any gradient.
  plate: {
    backgroundColor: lightPalette.surface,
    borderRadius: radius.pill,
    paddingVertical: spacing(1.5),
    paddingLeft: spacing(1.5),
    paddingRight: spacing(4),
  },
  word: { fontFamily: fonts.display, letterSpacing: -0.3 },
  veltoScheme: { color: colors.ink },
  namiScheme: { color: colors.brand },
  velto: { color: lightPalette.ink },
  nami: { color: lightPalette.brand },
}));
