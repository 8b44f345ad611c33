/*
 * Draws one service as a tappable row: an icon square, the name cut to one line with the provider
 * count under it, and a forward icon at the end. The row keeps no state of its own. A press goes
 * straight to the caller's `onPress`, and `recent` changes nothing but the icon in the square.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { TapCard, useForwardIcon } from '@/components/kit';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { providerCount } from './findLists';

export interface ServiceRowProps {
  category: { name: string; count: number };
  onPress(): void;
  /** Marks a service the customer opened before. */
  recent?: boolean;
}

/** One service of the Find tab, with how many providers offer it. */
export function ServiceRow({ category, onPress, recent = false }: ServiceRowProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const forward = useForwardIcon();
  // The count becomes a plural phrase first ("1 provider"), and that phrase is then set whole into
  // the translated text. The visible line and the spoken row label both use the result, so they
  // cannot disagree.
  const count = t('find.available', { providers: providerCount(category.count) });
  return (
    <TapCard
      style={styles.card}
      onPress={onPress}
      accessibilityLabel={t('find.rowLabel', { name: category.name, providers: count })}
    >
      <View style={styles.square}>
        <Ionicons
          name={recent ? 'time-outline' : 'construct-outline'}
          size={20}
          color={colors.brand}
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {category.name}
        </Text>
        <Text style={styles.count}>{count}</Text>
      </View>
      <Ionicons name={forward} size={18} color={colors.muted} />
    </TapCard>
  );
}

/**
 * Width and height share this value so that the icon's box stays square.
 */
const SQUARE = 42;

const useStyles = makeStyles((colors, type) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
  },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  name: type.bodyStrong,
  count: type.small,
}));
