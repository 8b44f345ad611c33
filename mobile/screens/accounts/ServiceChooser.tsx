/*
 * Lets an applicant build a list of services, up to the number the plan allows, and provides the
 * chip that other form steps share. The parent owns both the list and the open trade; this code
 * only reports taps. While trade is null the chips list the trades, and tapping one reports it
 * through onTrade. Once a trade is open the chips list its specialisations, and a tap reports the
 * pair through onAdd. At the limit the chips give way to a note naming the plan.
 */
import Ionicons from '@/components/kit/Ionicons';
import { planInfo, type Category, type Id, type PlanKey } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { Card, Eyebrow, Small } from '@/components/kit';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { serviceIdentity, type ChosenService } from './signupForm';

/**
 * A pressable rounded label; `strong` draws it in brand. Given `selected`, it is one choice of
 * a group (a radio), else a plain button.
 */
export function Chip({
  label,
  onPress,
  strong = false,
  selected,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
  /**
   * Leaving this out and passing false are different: false is an unchosen radio, while undefined
   * makes the chip a plain button with no checked state.
   */
  selected?: boolean;
}) {
  const styles = useStyles();
  // Brand border and text come from either flag, but the soft fill comes from selected alone. A
  // strong chip is therefore outlined in brand without a fill, and a selected one has both.
  const marked = strong || selected;
  // Tests for undefined rather than truthiness, so an unselected member of a group is still
  // announced as a radio.
  const choice = selected !== undefined;
  return (
    <Pressable
      role={choice ? 'radio' : 'button'}
      accessibilityLabel={label}
      aria-checked={choice ? selected : undefined}
      onPress={onPress}
      style={[styles.chip, marked && styles.chipBrand, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, marked && styles.chipTextBrand]}>{label}</Text>
    </Pressable>
  );
}

/** The fourth step: the chosen services and the chooser of trades and specialisations. */
export function ServiceChooser({
  planKey,
  services,
  categories,
  trade,
  onTrade,
  onAdd,
  onRemove,
}: {
  planKey: PlanKey;
  services: readonly ChosenService[];
  categories: readonly Category[];
  /**
   * The trade whose specialisations are open, or null while the trades themselves are listed.
   */
  trade: Id | null;
  onTrade: (id: Id | null) => void;
  /**
   * A null subCategoryId adds the trade without a specialisation, which is what the strong first
   * chip does.
   */
  onAdd: (categoryId: Id, subCategoryId: Id | null) => void;
  /**
   * Receives the position in services as drawn here, so the parent has to remove from the list in
   * that same order.
   */
  onRemove: (index: number) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t, i18n } = useTranslation();
  const plan = planInfo(planKey);
  // Compared with services.length below: with a limit of 3, two services still show the chooser,
  // and the third replaces it with the note.
  const limit = plan.services;
  // Ids are compared as strings, so 3 and '3' count as the same trade. A trade that is not among
  // the categories also ends as null, which brings back the list of trades instead of an empty set
  // of specialisations.
  const chosenTrade =
    trade === null ? null : (categories.find((c) => String(c.id) === String(trade)) ?? null);

  return (
    <Card style={styles.card}>
      <Eyebrow>{t('signup.services.chosen', { count: services.length, limit })}</Eyebrow>
      {services.map((service, index) => {
        // May be undefined when the id is not among the categories; the row then shows a general
        // word for a service, in its label for removal too, and can still be removed.
        const category = categories.find((c) => String(c.id) === String(service.categoryId));
        // Null means that no specialisation was chosen, undefined that the id was not found. Both
        // leave the second line of the row out.
        const sub =
          service.subCategoryId === null
            ? null
            : category?.subCategories.find((s) => String(s.id) === String(service.subCategoryId));
        // The key comes from the service itself and not from its index, so removing the first row
        // does not hand its key to the next one. It has to differ between the services in the
        // list.
        return (
          <View key={serviceIdentity(service)} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.rowName}>{category?.name ?? t('signup.services.service')}</Text>
              {sub ? <Small>{sub.name}</Small> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('signup.services.remove', {
                name: category?.name ?? t('signup.services.service'),
              })}
              hitSlop={10}
              onPress={() => onRemove(index)}
            >
              <Ionicons name="close-circle" size={22} color={colors.danger} />
            </Pressable>
          </View>
        );
      })}
      {services.length < limit ? (
        <>
          <Text style={styles.prompt}>
            {chosenTrade
              ? t('signup.services.pickSpecialisation')
              : t('signup.services.chooseTrade')}
          </Text>
          <View style={styles.chips}>
            {chosenTrade ? (
              <>
                <Chip
                  label={t('signup.services.addWithout')}
                  strong
                  onPress={() => onAdd(chosenTrade.id, null)}
                />
                {chosenTrade.subCategories.map((sub) => (
                  <Chip
                    key={sub.id}
                    label={sub.name}
                    onPress={() => onAdd(chosenTrade.id, sub.id)}
                  />
                ))}
              </>
            ) : (
              categories.map((category) => (
                <Chip
                  key={category.id}
                  label={category.name}
                  onPress={() => onTrade(category.id)}
                />
              ))
            )}
          </View>
          {chosenTrade ? (
            <Pressable accessibilityRole="button" onPress={() => onTrade(null)}>
              <Small>{t('signup.services.otherTrade')}</Small>
            </Pressable>
          ) : null}
        </>
      ) : (
        <Small>
          {t('signup.services.full', { name: i18n.language === 'ur' ? plan.nameUr : plan.name })}
        </Small>
      )}
    </Card>
  );
}

/**
 * The chip styles are layered in the order base, brand, selected, and later ones win. chipBrand
 * changes just the border colour and chipSelected just the background, so they combine without
 * undoing each other.
 */
const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(3) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(1.5),
  },
  rowText: { flex: 1 },
  rowName: type.bodyStrong,
  prompt: type.label,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2),
  },
  chipBrand: { borderColor: colors.brand },
  chipSelected: { backgroundColor: colors.brandSoft },
  chipText: { ...type.label },
  chipTextBrand: { color: colors.brand },
}));
