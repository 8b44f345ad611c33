/*
 * Draws the coloured gradient band at the top of the home screen. The window's width decides its
 * side padding and the size of the wordmark, while the safe area and the offline bar decide how
 * far its content is pushed down. Only the title and the line under it sit inside the entrance
 * animation, so the wordmark and the menu button stand still from the first paint.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Brand } from '@/components/brand';
import { HeaderButton, isNarrowWindow } from '@/components/frame';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { lineHeightFor, makeStyles, rgba, spacing, useColors } from '@/theme';
import { HeroEntrance } from './HeroEntrance';
import { useOfflineBarSpace } from '@/components/OfflineBar';

/** The top band: the wordmark, the menu button, and the promise of the marketplace. */
export function HomeHero({ onMenu }: { onMenu(): void }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Room for the offline bar, added to the top padding so that the bar does not cover the wordmark
  // and the menu button.
  const offlineSpace = useOfflineBarSpace();
  // Zoomed to twice its size, the band keeps the menu button whole beside a smaller wordmark.
  const narrow = isNarrowWindow(useDrawnWindowWidth());
  // Later styles win, so the order matters: `heroNarrow` replaces the side padding of `hero`, and
  // the top padding, known only at render, comes last. With an inset of 47 and no offline space it
  // is 47 plus `spacing(3)`.
  return (
    <LinearGradient
      colors={[colors.brand, colors.brandDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.hero,
        narrow && styles.heroNarrow,
        { paddingTop: insets.top + offlineSpace + spacing(3) },
      ]}
    >
      <View style={styles.top}>
        <Brand light size={narrow ? 22 : 30} style={styles.brand} />
        <HeaderButton icon="menu" label={t('home.menu')} onPress={onMenu} />
      </View>
      <HeroEntrance>
        <Text style={styles.title} accessibilityRole="header">
          {t('home.hero.titleStart')}
          <Text style={styles.accent}>{t('home.hero.titleAccent')}</Text>
          {t('home.hero.titleEnd')}
        </Text>
        <Text style={styles.line}>{t('home.hero.line')}</Text>
      </HeroEntrance>
    </LinearGradient>
  );
}

/**
 * The bottom padding is deeper than the content needs because the page body is pulled up over the
 * band by `spacing(9)`. Of the `spacing(14)` here, five units stay visible between the text and
 * the first card, so change the two together.
 */
const useStyles = makeStyles((colors, type, language) => ({
  hero: {
    paddingHorizontal: spacing(5),
    paddingBottom: spacing(14),
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  heroNarrow: { paddingHorizontal: spacing(3) },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing(2),
    marginBottom: spacing(7),
  },
  // The wordmark gives way before the button does.
  brand: { flexShrink: 1 },
  title: {
    ...type.h1,
    fontSize: 30,
    lineHeight: lineHeightFor(language, 30, 37),
    color: colors.onBrand,
  },
  accent: { color: colors.accent },
  line: { ...type.body, color: rgba(colors.onBrand, 0.86), marginTop: spacing(3) },
}));
