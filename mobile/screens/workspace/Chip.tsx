/*
 * Draws a small pressable pill whose look and checked state follow the chosen prop. It keeps no
 * state: a press gives a haptic tick and calls the parent, which must pass a new value back for
 * the chip to change.
 */
import { Pressable, Text } from 'react-native';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, radius, spacing } from '@/theme';

/** A choice among a few: filled in the brand colour while chosen. */
export function Chip({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={() => {
        // Ticks before the handler runs, whether the press chooses or clears.
        hapticTick();
        onPress();
      }}
      style={[styles.chip, chosen && styles.chosen]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chosen styles come later in the arrays and so override the plain colours; maxWidth keeps a
 * long label within its container.
 */
const useStyles = makeStyles((colors, type) => ({
  chip: {
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2),
    maxWidth: '100%',
  },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  text: type.label,
  chosenText: { color: colors.onBrand },
}));
