/*
 * Draws the card in which the customer sets an area and starts the search. It holds no choice
 * itself: presses call functions of `area`, and what is shown (spinner, error, chosen names, open
 * selector) is read back from the same object on the next render. The steps unlock in order, the
 * province enabling the city and the city enabling the find button. The selectors only ask for a
 * sheet to open; the sheets are drawn by the screen that owns `area`.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { usePointing } from '@/components/kit/pointing';
import { usePressScale } from '@/components/motion';
import { Selector } from '@/components/Selector';
import { hapticTick } from '@/lib/platform/haptics';
import {
  fonts,
  lineHeightFor,
  makeStyles,
  radius,
  shadowStyle,
  spacing,
  surfaceStyle,
  useColors,
} from '@/theme';
import type { useAreaChoice } from './useAreaChoice';

export interface AreaCardProps {
  /**
   * The hook's whole result, handed down instead of calling the hook here. A second call would
   * have state of its own, and the screen's sheets would then change a choice this card does not
   * show.
   */
  area: ReturnType<typeof useAreaChoice>;
  /**
   * True while the first list of cities is on its way; it changes only the province placeholder.
   */
  citiesLoading: boolean;
}

/** Where the customer is: from the phone's position, or a province and a city by hand. */
export function AreaCard({ area, citiesLoading }: AreaCardProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  // The provinces are derived from the cities, so until those arrive there is nothing to choose
  // and the placeholder says that they are loading.
  const provincePlaceholder = citiesLoading
    ? t('home.area.loading')
    : t('home.area.chooseProvince');
  // Goes with the `disabled` of the city selector below: without a province that selector cannot
  // be pressed, and its placeholder tells why.
  const cityPlaceholder = area.province ? t('home.area.chooseCity') : t('home.area.provinceFirst');

  // The location button is disabled while a lookup runs, so a second press cannot start another.
  // The promise is not waited for here, because the outcome comes back through `area.locating`,
  // `area.locationError` and the selected names.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => void area.useMyLocation()}
        disabled={area.locating}
        accessibilityRole="button"
        aria-busy={area.locating}
        style={styles.locationRow}
      >
        <View style={styles.locationIcon}>
          {area.locating ? (
            <ActivityIndicator size="small" color={colors.brand} />
          ) : (
            <Ionicons name="navigate" size={18} color={colors.brand} />
          )}
        </View>
        <Text style={styles.locationLabel}>
          {area.locating ? t('home.area.locating') : t('home.area.useLocation')}
        </Text>
      </Pressable>
      {area.locationError ? <Text style={styles.warning}>{area.locationError}</Text> : null}

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>{t('home.area.orChoose')}</Text>
        <View style={styles.rule} />
      </View>

      <Selector
        label={t('home.area.province')}
        icon="business-outline"
        value={area.province}
        placeholder={provincePlaceholder}
        open={area.sheet === 'province'}
        onPress={() => area.openSheet('province')}
      />
      <Selector
        label={t('home.area.city')}
        icon="location-outline"
        value={area.city?.name}
        placeholder={cityPlaceholder}
        open={area.sheet === 'city'}
        disabled={!area.province}
        onPress={() => area.openSheet('city')}
      />
      <FindButton disabled={!area.city} onPress={() => void area.findExperts()} />
    </View>
  );
}

/**
 * The button that ends the card. The outer animated view carries the dimming and the press scale,
 * so background, text and arrow fade and move as one, while the Pressable inside takes the touch.
 * A province alone leaves it disabled, since the caller asks for a city.
 */
function FindButton({ disabled, onPress }: { disabled: boolean; onPress(): void }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const arrow = usePointing('arrow-forward');
  // Both press handlers are withheld below while the button is disabled, so it does not move under
  // a finger when a press would do nothing.
  const press = usePressScale(0.96);
  return (
    <Animated.View style={[disabled ? styles.findDisabled : null, press.style]}>
      <Pressable
        onPress={() => {
          // The tick comes before the action, so the customer feels the press without waiting for
          // what `onPress` starts.
          hapticTick();
          onPress();
        }}
        onPressIn={disabled ? undefined : press.onPressIn}
        onPressOut={disabled ? undefined : press.onPressOut}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('home.area.find')}
        aria-disabled={disabled}
        style={styles.find}
      >
        <Text style={styles.findText}>{t('home.area.find')}</Text>
        <Ionicons name={arrow} size={18} color={colors.onBrand} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The language is taken as well because the line height of the find text depends on it:
 * `lineHeightFor` gets the size 15 and the height 20 along with the language in force.
 */
const useStyles = makeStyles((colors, type, language) => ({
  card: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors),
    padding: spacing(4),
    gap: spacing(3),
  },
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(3),
    borderRadius: radius.lg,
    backgroundColor: colors.brandSoft,
  },
  locationIcon: { width: 24, alignItems: 'center' },
  locationLabel: { ...type.bodyStrong, color: colors.brand },
  warning: { ...type.small, color: colors.warn },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing(2.5) },
  rule: { flex: 1, height: 1, backgroundColor: colors.line },
  dividerText: type.small,
  find: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    minHeight: 52,
    borderRadius: radius.lg,
    backgroundColor: colors.brand,
    marginTop: spacing(1),
  },
  findDisabled: { opacity: 0.45 },
  findText: {
    fontFamily: fonts.bodySemi,
    fontSize: 15,
    lineHeight: lineHeightFor(language, 15, 20),
    color: colors.onBrand,
  },
}));
