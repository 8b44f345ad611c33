/*
 * Draws one pressable trade tile at the width its parent worked out for the grid. The trade's slug
 * selects the icon and its colours, while the name's type size follows from the room left inside
 * the tile.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { AvailableCategory } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useCategoryLook } from '@/lib/categoryLook';
import { lineHeightFor, makeStyles, radius, shadowStyle, spacing, surfaceStyle } from '@/theme';
import { expertsLine, tileNameSize } from './serviceGrid';

export interface ServiceTileProps {
  category: AvailableCategory;
  /**
   * The outer width, side padding included; the name gets this less spacing(2) on either side.
   */
  width: number;
  onPress(): void;
}

/** One trade of the picker's grid: its icon square, its name and how many experts it has. */
export function ServiceTile({ category, width, onPress }: ServiceTileProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const look = useCategoryLook(category.slug);
  // The label joins the name and the expert count, so a screen reader announces the tile as one
  // button, as in "Plumber, 0 experts".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('catalog.picker.tileLabel', {
        name: category.name,
        experts: expertsLine(category.count),
      })}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: look.wash }]}>
        <Ionicons name={look.icon} size={24} color={look.tint} />
      </View>
      <Text
        style={[styles.name, { fontSize: tileNameSize(category.name, width - 2 * spacing(2)) }]}
        numberOfLines={2}
      >
        {category.name}
      </Text>
      <Text style={styles.count}>{expertsLine(category.count)}</Text>
    </Pressable>
  );
}

/**
 * The tile's horizontal padding must stay equal to what the name's size calculation subtracts. A
 * name shrunk below 14 keeps the line height meant for 14, so its block stays as tall as its
 * neighbours'.
 */
const useStyles = makeStyles((colors, type, language) => ({
  tile: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors),
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(4),
    gap: spacing(2),
  },
  pressed: { opacity: 0.85 },
  square: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two lines' room whatever the name, so that the tiles of a row line up.
  name: {
    ...type.bodyStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(language, 14, 19),
    minHeight: 2 * lineHeightFor(language, 14, 19),
    textAlign: 'center',
  },
  count: { ...type.small, fontSize: 12, lineHeight: lineHeightFor(language, 12, 16) },
}));
