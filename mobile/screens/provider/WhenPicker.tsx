/*
 * Lets the customer choose a day and, for a single day, a part of it. The choice lives with the
 * parent: presses only call `onChange`, and the chips follow the `value` that comes back. The one
 * state kept here is whether the sheet of later days is open. Chips and sheet both go through the
 * same day handler, so they clear and carry over a choice alike.
 */
import type { DayPart } from '@veltonami/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { PickSheet } from '@/components/PickSheet';
import { Chip } from '@/screens/workspace/Chip';
import { makeStyles, spacing } from '@/theme';
import {
  laterDays,
  NAMED_DAY_KEYS,
  namedDays,
  openParts,
  partLabel,
  type WhenChoice,
} from './whenChoice';

export interface WhenPickerProps {
  /**
   * Null means nothing is chosen, which is a valid answer as the question is optional.
   */
  value: WhenChoice | null;
  onChange(choice: WhenChoice | null): void;
  /** The moment the choices are offered at; now unless a test sets it. */
  now?: Date;
}

/**
 * Typed as a set of strings so that `has` also accepts a date key such as "2027-01-05".
 */
const NAMED = new Set<string>(NAMED_DAY_KEYS);

/**
 * When the job is needed, optional: a named day or one of the next days, then, for a single
 * day, the part of it. A chip pressed again is let go.
 */
export function WhenPicker({ value, onChange, now: fixedNow }: WhenPickerProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const [sheet, setSheet] = useState(false);
  // Without a fixed time the clock is read on each render, so parts that have passed drop out at
  // the next render, not by a timer.
  const now = fixedNow ?? new Date();
  const later = laterDays(now);
  // Set only for a day picked from the sheet; its label then replaces "another day" on the last
  // chip.
  const chosenLater =
    value && !NAMED.has(value.day) ? later.find((d) => d.key === value.day) : null;
  // Empty for "asap", "this-week" and a day whose parts are all over, which hides the second row
  // of chips.
  const parts = value ? openParts(value.day, now) : [];

  const chooseDay = (day: string) => {
    // Picking the chosen date again in the sheet also ends here and clears the choice, its part
    // included.
    if (value?.day === day) return onChange(null);
    // The part stays when the new day still has it to come.
    const keep = value?.part && openParts(day, now).includes(value.part) ? value.part : null;
    // At 13:00, going from tomorrow morning to today drops the morning, while tomorrow evening
    // becomes today evening.
    onChange({ day, part: keep });
  };
  const choosePart = (part: DayPart) => {
    if (!value) return;
    // Pressing the chosen part again removes only the part; the day stays.
    onChange({ day: value.day, part: value.part === part ? null : part });
  };

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('provider.when.question')}</Text>
      <View style={styles.chips} role="group" aria-label={t('provider.when.question')}>
        {namedDays().map((d) => (
          <Chip
            key={d.key}
            label={d.label}
            chosen={value?.day === d.key}
            onPress={() => chooseDay(d.key)}
          />
        ))}
        <Chip
          label={chosenLater ? chosenLater.label : t('provider.when.anotherDay')}
          chosen={Boolean(chosenLater)}
          onPress={() => setSheet(true)}
        />
      </View>
      {parts.length > 0 ? (
        <View style={styles.chips} role="group" aria-label={t('provider.when.timeOfDay')}>
          {parts.map((part) => (
            <Chip
              key={part}
              label={partLabel(part)}
              chosen={value?.part === part}
              onPress={() => choosePart(part)}
            />
          ))}
        </View>
      ) : null}
      <Text style={styles.small}>{t('provider.when.optional')}</Text>
      <PickSheet
        title={t('provider.when.whichDay')}
        subtitle={t('provider.when.upToMonth')}
        open={sheet}
        options={later}
        selectedKey={chosenLater?.key ?? null}
        onSelect={(key) => {
          setSheet(false);
          chooseDay(String(key));
        }}
        onClose={() => setSheet(false)}
      />
    </View>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  block: { gap: spacing(2) },
  label: type.label,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
  small: type.small,
}));
