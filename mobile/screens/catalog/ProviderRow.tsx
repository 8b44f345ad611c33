import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { isNarrowWindow } from '@/components/frame';
import { TapCard } from '@/components/kit';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { makeStyles, radius, spacing } from '@/theme';

export interface ProviderRowProps {
  initial: string;
  children: ReactNode;
  onPress(): void;
  accessibilityLabel?: string;
}

/** Whether a row is drawn for a window zoomed to about twice its size. */
export function useNarrowRow(): boolean {
  return isNarrowWindow(useDrawnWindowWidth());
}

/**
 * One provider of a list: a round initial and the row's content, pressable as a whole. Zoomed
 * to twice its size, the initial sits above the content, which then has the card's whole width.
 */
export function ProviderRow({ initial, children, onPress, accessibilityLabel }: ProviderRowProps) {
  const styles = useStyles();
  const narrow = useNarrowRow();
  return (
    <TapCard
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[styles.card, narrow && styles.cardNarrow]}
    >
      <View style={[styles.avatar, narrow && styles.avatarNarrow]}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={[styles.content, narrow && styles.contentNarrow]}>{children}</View>
    </TapCard>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  cardNarrow: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: spacing(2),
    padding: spacing(3),
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarNarrow: { width: 36, height: 36 },
  initial: { ...type.h3, fontSize: 18, color: colors.brand },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  // Sized by what it holds: a flex of 0 would measure the column as empty and overlap its lines.
  contentNarrow: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing(1),
  },
}));
