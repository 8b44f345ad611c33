/*
 * Draws the settings page as a column of sections and passes each press on to a hook or a link
 * helper. The screen holds no state of its own: the theme mode and the language come from hooks,
 * and the rows receive a selected flag and a callback. A press therefore changes the shared value,
 * and the new value comes back down as the checked row. Colours and sizes come from one style hook
 * at the end, where narrow variants override the base styles on a small window.
 */
import Ionicons from '@/components/kit/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { isNarrowWindow, Screen } from '@/components/frame';
import { Eyebrow, TapCard, useForwardIcon } from '@/components/kit';
import { Reveal, stagger } from '@/components/motion';
import { LANGUAGES, type Language } from '@/lib/i18n';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { hapticTick } from '@/lib/platform/haptics';
import { openLink } from '@/lib/platform/links';
import { SOCIALS } from '@/lib/preferences';
import {
  makeStyles,
  radius,
  shadowStyle,
  spacing,
  surfaceStyle,
  useColors,
  useThemeMode,
} from '@/theme';
import { SETTINGS_DELAYS, socialTint, THEME_CHOICES, type ThemeChoice } from './themeChoices';
import { useLanguageChoice } from './useLanguageChoice';

/**
 * The theme mode, the language, the bug report and the service's social pages; for anyone,
 * signed in or not.
 */
export function SettingsScreen() {
  const styles = useStyles();
  const forward = useForwardIcon();
  // The palette in force, for icon colours, which are passed as props and so cannot come from the
  // style sheet.
  const colors = useColors();
  const { t } = useTranslation();
  // The mode is the person's choice, "system" included, and not the light or dark palette it leads
  // to. Comparing a row with the palette instead would check the wrong row while the phone
  // decides.
  const { mode, setMode } = useThemeMode();
  const narrow = useNarrow();
  // This hook ignores the language already in force, so the rows below need no such check.
  const { language, choose } = useLanguageChoice();

  // The entrance delays grow down the page: 220 ms for the note, 240 for the languages, 260 for
  // the bug report and 300 for the social buttons. A new section needs a delay that fits its
  // place, or it would appear out of order. The theme and social lists are drawn from arrays, so
  // their order on screen is the order of the arrays.
  return (
    <Screen title={t('settings.title')} back="/home">
      <ScrollView
        contentContainerStyle={[styles.content, narrow && styles.contentNarrow]}
        showsVerticalScrollIndicator={false}
      >
        <Reveal delay={SETTINGS_DELAYS.label}>
          <Eyebrow>{t('settings.appearance')}</Eyebrow>
        </Reveal>
        {THEME_CHOICES.map((choice, index) => (
          <Reveal key={choice.mode} delay={stagger(index, SETTINGS_DELAYS.rowStep)}>
            <ThemeRow
              choice={choice}
              selected={choice.mode === mode}
              onPress={() => {
                hapticTick();
                // Pressing the selected row sets the same mode again, which leaves the same row
                // checked.
                setMode(choice.mode);
              }}
            />
          </Reveal>
        ))}
        <Reveal delay={SETTINGS_DELAYS.note}>
          <Text style={styles.note}>{t('settings.appliesAtOnce')}</Text>
        </Reveal>

        <Eyebrow style={styles.section}>{t('settings.language')}</Eyebrow>
        <Reveal delay={SETTINGS_DELAYS.language}>
          <View
            accessibilityRole="radiogroup"
            aria-label={t('settings.language')}
            style={styles.choices}
          >
            {LANGUAGES.map((option) => (
              <LanguageRow
                key={option}
                language={option}
                selected={option === language}
                onPress={() => {
                  // The tick answers the press itself, so it is felt even when the language is
                  // already in force and the next call does nothing.
                  hapticTick();
                  // Returns at once. Saving to a signed-in account goes on in the background, and
                  // a failed save does not undo the switch on the phone.
                  choose(option);
                }}
              />
            ))}
          </View>
        </Reveal>

        <Eyebrow style={styles.section}>{t('settings.somethingWrong')}</Eyebrow>
        <Reveal delay={SETTINGS_DELAYS.bugReport}>
          <TapCard
            style={[styles.row, narrow && styles.cardNarrow]}
            onPress={() => router.push('/report-bug')}
          >
            <View style={[styles.tile, narrow && styles.tileNarrow, styles.tileSoft]}>
              <Ionicons name="bug-outline" size={22} color={colors.brand} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{t('settings.reportBug')}</Text>
              <Text style={styles.rowHint}>{t('settings.reportBugHint')}</Text>
            </View>
            <Ionicons name={forward} size={18} color={colors.muted} />
          </TapCard>
        </Reveal>

        <Eyebrow style={styles.section}>{t('settings.followUs')}</Eyebrow>
        <Reveal delay={SETTINGS_DELAYS.socials}>
          <View style={styles.socials}>
            {SOCIALS.map((social) => (
              <Pressable
                key={social.label}
                accessibilityRole="link"
                accessibilityLabel={t('settings.socialLabel', { network: social.label })}
                onPress={() => void openLink(social.href)}
                style={({ pressed }) => [styles.social, pressed && styles.pressed]}
              >
                <Ionicons
                  name={social.icon}
                  size={22}
                  color={socialTint(social.tint, colors.ink)}
                  testID={`social-icon-${social.label}`}
                />
              </Pressable>
            ))}
          </View>
        </Reveal>
      </ScrollView>
    </Screen>
  );
}

/**
 * Zoomed to twice its size, a row's words get the room its tile and padding would take: smaller
 * fixed widths, so no word has to break across two lines.
 */
function useNarrow(): boolean {
  // The screen and the theme rows both ask here, so they change to the narrow layout at the same
  // width. Language rows have no icon tile and do not ask.
  return isNarrowWindow(useDrawnWindowWidth());
}

/**
 * A radio row that keeps no state: what it shows as checked is what the parent passes in. The
 * spoken name is the label alone, while the hint is drawn beneath it.
 */
function ThemeRow({
  choice,
  selected,
  onPress,
}: {
  choice: ThemeChoice;
  /**
   * Drives the border, the tile's fill, the icon's colour, the ring, its dot and the state told to
   * screen readers, so these cannot disagree.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const narrow = useNarrow();
  const { t } = useTranslation();
  // The text key is built from the mode: "dark" reads settings.theme.dark.label, and the hint
  // below follows the same pattern. A mode added to the choices needs both texts.
  const label = t(`settings.theme.${choice.mode}.label`);
  // Later styles win. The narrow padding must come after the card's own, and the selected border
  // after both, or the base values would stay in force.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, styles.row, narrow && styles.cardNarrow, selected && styles.rowSelected]}
    >
      <View
        style={[
          styles.tile,
          narrow && styles.tileNarrow,
          selected ? styles.tileBrand : styles.tileSoft,
        ]}
      >
        <Ionicons name={choice.icon} size={22} color={selected ? colors.onBrand : colors.brand} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowHint}>{t(`settings.theme.${choice.mode}.hint`)}</Text>
      </View>
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/** A language's own name, each written in its own script and direction. */
function LanguageRow({
  language,
  selected,
  onPress,
}: {
  language: Language;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The key is built from the language code, so a language added to the list needs a name under
  // settings.languageNames.
  const name = t(`settings.languageNames.${language}`);
  // With no tile and no hint, the name takes all the free width and pushes the ring to the far
  // edge of the row. The test id uses the code, which stays the same when the screen's language
  // changes.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={onPress}
      testID={`language-${language}`}
      style={[styles.card, styles.row, styles.languageRow, selected && styles.rowSelected]}
    >
      <Text style={[styles.rowLabel, styles.rowText]}>{name}</Text>
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Side of the square behind a row's icon. The narrow size gives 44 − 32 = 12 points back to the
 * words, and the icon of 22 still fits inside it.
 */
const TILE = 44;
const TILE_NARROW = 32;
/**
 * Outer width of the radio ring; the other measures follow from it. A radius of 22 / 2 = 11 makes
 * it round, and the dot is 11 across with a radius of 5.5, which fits in the 18 left inside the
 * two borders of 2.
 */
const RING = 22;

/**
 * The narrow, selected and pressed entries hold just the values they change, so they work when
 * listed after a base style and not alone. A selected row's border is 2 wide, where its colour
 * also changes to the brand's.
 */
const useStyles = makeStyles((colors, type) => ({
  content: { paddingHorizontal: spacing(5), paddingBottom: spacing(10), gap: spacing(3) },
  contentNarrow: { paddingHorizontal: spacing(3) },
  cardNarrow: { padding: spacing(3), gap: spacing(2) },
  section: { marginTop: spacing(4) },
  card: { ...surfaceStyle(colors), ...shadowStyle(colors), padding: spacing(4) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  rowSelected: { borderColor: colors.brand, borderWidth: 2 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileNarrow: { width: TILE_NARROW, height: TILE_NARROW },
  tileSoft: { backgroundColor: colors.brandSoft },
  tileBrand: { backgroundColor: colors.brand },
  rowText: { flex: 1, gap: spacing(0.5) },
  rowLabel: type.bodyStrong,
  rowHint: { ...type.small, color: colors.muted },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.brand },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.brand },
  note: { ...type.small },
  choices: { gap: spacing(3) },
  languageRow: { paddingVertical: spacing(3) },
  socials: { flexDirection: 'row', gap: spacing(3) },
  social: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
