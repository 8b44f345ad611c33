import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, shadowStyle, spacing, surfaceStyle } from '@/theme';

const DEEP = { blur: 24, offsetY: 10, elevation: 6, strength: 1.8 };

/** The card holding an auth screen's form, lifted a little higher than an ordinary one. */
export function AuthCard({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  card: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors, DEEP),
    padding: spacing(5),
    gap: spacing(4),
  },
}));
