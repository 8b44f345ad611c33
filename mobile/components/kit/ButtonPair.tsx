/*
 * Lays its children out in one row, wrapping each in an equal flexible cell.
 */
import { Children, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, spacing } from '@/theme';

/** Two buttons side by side, sharing the row equally. */
export function ButtonPair({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  // `Children.map` also visits null children, so a button left out by a condition still takes up
  // an empty cell.
  return (
    <View style={[styles.row, style]}>
      {Children.map(children, (button) => (
        <View style={styles.half}>{button}</View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', gap: spacing(3) },
  half: { flex: 1 },
}));
