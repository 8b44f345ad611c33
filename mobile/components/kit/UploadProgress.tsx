import { Text, View } from 'react-native';
import { makeStyles, radius, spacing } from '@/theme';

/** The smallest fill of the bar, so that it shows from the first byte. */
const MIN_FILL = 0.02;

/**
 * How much of an upload has gone up: a bar and "{label}… {n}%". Nothing at all while no upload
 * is going (`progress` null).
 */
export function UploadProgress({ progress, label }: { progress: number | null; label: string }) {
  const styles = useStyles();
  if (progress === null) return null;
  const percent = Math.round(progress * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      accessibilityLiveRegion="polite"
      style={styles.box}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.max(MIN_FILL, progress) * 100}%` }]} />
      </View>
      <Text style={styles.text}>{`${label}… ${percent}%`}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  box: { gap: spacing(1.5) },
  track: {
    height: spacing(1.5),
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.brand },
  text: type.small,
}));
