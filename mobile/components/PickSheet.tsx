// The bottom sheet from which every province, city, area and service list on the customer
// side is chosen. It never closes by itself: the caller closes it from onSelect and onClose.
import Ionicons from '@/components/kit/Ionicons';
import type { Id } from '@veltonami/contract';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webAria } from '@/components/kit/aria';
import { hapticTick } from '@/lib/platform/haptics';
import { fonts, makeStyles, radius, rgba, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

export interface PickOption {
  /**
   * Must be unique once turned into a string, since that string is the row's React key: 7 and '7'
   * in one list would clash.
   */
  key: Id;
  label: string;
  hint?: string;
}

export interface PickSheetProps {
  title: string;
  subtitle?: string;
  open: boolean;
  options: readonly PickOption[];
  /**
   * Null and undefined both mean that no row is marked.
   */
  selectedKey?: Id | null;
  /**
   * Also called when the row pressed is the one already selected.
   */
  onSelect(key: Id): void;
  onClose(): void;
}

/**
 * The sheet travels just these 40 units, not its own height; the fade covers the rest of the
 * entrance.
 */
const SLIDE_FROM = 40;
const SLIDE_MS = 260;
const FADE_MS = 200;
/**
 * Each row starts this much later than the one above it. The third row (index 2) waits 56 ms and
 * is in place at 296 ms. The wait has no upper bound, so index 20 starts at 560 ms.
 */
const ROW_STEP_MS = 28;
const ROW_MS = 240;
const ROW_RISE = 14;
const easeOut = Easing.out(Easing.cubic);

export function sameKey(a: Id | null | undefined, b: Id | null | undefined): boolean {
  // Keys are compared as strings, so 7 matches '7'. A missing key matches nothing, not even
  // another missing key; otherwise two nulls would count as a selection.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function PickSheet({
  title,
  subtitle,
  open,
  options,
  selectedKey,
  onSelect,
  onClose,
}: PickSheetProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Movement and opacity have separate values because they run for different times: the sheet is
  // fully opaque at 200 ms and stops moving at 260 ms.
  const shown = useSharedValue(0);
  const faded = useSharedValue(0);

  // Runs on mount and whenever `open` flips. Only opening is animated.
  useEffect(() => {
    if (open) {
      shown.value = withTiming(1, { duration: SLIDE_MS, easing: easeOut });
      faded.value = withTiming(1, { duration: FADE_MS });
    } else {
      // Reset at once, so that the next opening plays the whole entrance again.
      shown.value = 0;
      faded.value = 0;
    }
  }, [open, shown, faded]);

  // At `shown` 0 the sheet sits 40 units low, at 0.5 it is 20 low, and at 1 it rests in place.
  const sheetStyle = useAnimatedStyle(() => ({
    opacity: faded.value,
    transform: [{ translateY: (1 - shown.value) * SLIDE_FROM }],
  }));
  // Shares `faded` with the sheet, so the dimming and the sheet appear in step.
  const scrimStyle = useAnimatedStyle(() => ({ opacity: faded.value }));

  // The modal's own animation is off because the shared values supply the entrance. The scrim
  // comes before the sheet, so the sheet lies on top and a tap on it does not reach the closing
  // area behind. An empty list shows a message in place of rows.
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Animated.View style={[styles.scrim, scrimStyle]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('components.close')}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing(4) }, sheetStyle]}
        >
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          <ScrollView
            {...webAria({ role: 'listbox', 'aria-label': title })}
            style={styles.list}
            contentContainerStyle={styles.listContent}
          >
            {options.length === 0 ? (
              <Text style={styles.empty}>{t('components.pick.empty')}</Text>
            ) : (
              options.map((option, index) => (
                <OptionRow
                  key={String(option.key)}
                  option={option}
                  index={index}
                  open={open}
                  selected={sameKey(option.key, selectedKey)}
                  onSelect={onSelect}
                />
              ))
            )}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

interface OptionRowProps {
  option: PickOption;
  index: number;
  /**
   * Handed down from the sheet so that every row can reset and replay its entrance along with it.
   */
  open: boolean;
  selected: boolean;
  onSelect(key: Id): void;
}

function OptionRow({ option, index, open, selected, onSelect }: OptionRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const progress = useSharedValue(0);

  useEffect(() => {
    // Closing puts the row back to 0 at once, ready for the next staggered entrance. A row that is
    // added while the sheet is open mounts at 0 and plays its own entrance, delayed by its index.
    progress.value = open ? withDelay(index * ROW_STEP_MS, withTiming(1, { duration: ROW_MS })) : 0;
  }, [open, index, progress]);

  // One value drives both effects: at 0.5 the row is half opaque and 7 units below its place.
  const entrance = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * ROW_RISE }],
  }));

  // Hands over the option's original key, not its string form, and leaves closing to the caller.
  const press = () => {
    hapticTick();
    onSelect(option.key);
  };

  return (
    <Animated.View style={entrance}>
      <Pressable
        onPress={press}
        role="option"
        aria-selected={selected}
        style={[styles.row, selected && styles.rowSelected]}
      >
        <View style={styles.rowText}>
          <Text style={[styles.rowLabel, selected && styles.rowLabelSelected]}>{option.label}</Text>
          {option.hint ? <Text style={styles.rowHint}>{option.hint}</Text> : null}
        </View>
        {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.brand} /> : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * `layer` pins the sheet to the bottom edge. The list's maximum height makes a long list scroll
 * inside the sheet, so the title stays in view. `rowSelected` and `rowLabelSelected` are applied
 * after the base styles and override only what differs.
 */
const useStyles = makeStyles((colors, type) => ({
  layer: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  // The shadow colour dims the screen in both schemes.
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: rgba(colors.shadowCast, 0.5) },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2.5),
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
    marginBottom: spacing(4),
  },
  title: type.h2,
  subtitle: { ...type.small, marginTop: spacing(1) },
  list: { maxHeight: 400, marginTop: spacing(4) },
  listContent: { gap: spacing(2), paddingBottom: spacing(1) },
  empty: { ...type.small, textAlign: 'center', paddingVertical: spacing(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(3.5),
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surfaceAlt,
  },
  rowSelected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  rowText: { flex: 1 },
  rowLabel: { ...type.bodyStrong },
  rowLabelSelected: { color: colors.brand, fontFamily: fonts.bodySemi },
  rowHint: { ...type.small, marginTop: 2 },
}));
