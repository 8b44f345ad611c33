import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Brand } from '@/components/brand';
import { HeaderButton, isNarrowWindow } from '@/components/frame';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { makeStyles, rgba, spacing, useColors } from '@/theme';
import { HeroEntrance } from './HeroEntrance';
import { useOfflineBarSpace } from '@/components/OfflineBar';

/** The top band: the wordmark, the menu button, and the promise of the marketplace. */
export function HomeHero({ onMenu }: { onMenu(): void }) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const offlineSpace = useOfflineBarSpace();
  // Zoomed to twice its size, the band keeps the menu button whole beside a smaller wordmark.
  const narrow = isNarrowWindow(useDrawnWindowWidth());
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
        <HeaderButton icon="menu" label="Menu" onPress={onMenu} />
      </View>
      <HeroEntrance>
        <Text style={styles.title} accessibilityRole="header">
          {'Find '}
          <Text style={styles.accent}>trusted experts</Text>
          {' for any job at home'}
        </Text>
        <Text style={styles.line}>
          Whatever the job, big or small, find reliable local professionals near you and contact
          them directly. No middlemen, no booking fees.
        </Text>
      </HeroEntrance>
    </LinearGradient>
  );
}

const useStyles = makeStyles((colors, type) => ({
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
  title: { ...type.h1, fontSize: 30, lineHeight: 37, color: colors.onBrand },
  accent: { color: colors.accent },
  line: { ...type.body, color: rgba(colors.onBrand, 0.86), marginTop: spacing(3) },
}));
