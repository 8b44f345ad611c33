/*
 * Lays out a pressable list card with a round initial at the left and whatever the caller passes
 * beside it. The results list builds its rows on this and supplies the name, trade and rating as
 * children.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TapCard } from '@/components/kit';
import { makeStyles, radius, spacing } from '@/theme';

export interface ProviderRowProps {
  initial: string;
  children: ReactNode;
  onPress(): void;
  accessibilityLabel?: string;
}

/** One provider of a list: a round initial and the row's content, pressable as a whole. */
export function ProviderRow({ initial, children, onPress, accessibilityLabel }: ProviderRowProps) {
  const styles = useStyles();
  return (
    <TapCard onPress={onPress} accessibilityLabel={accessibilityLabel} style={styles.card}>
      <View style={styles.avatar}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.content}>{children}</View>
    </TapCard>
  );
}

/**
 * The content takes all the width the avatar leaves and is itself a row, so several children stand
 * side by side.
 */
const useStyles = makeStyles((colors, type) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...type.h3, fontSize: 18, color: colors.brand },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
}));
