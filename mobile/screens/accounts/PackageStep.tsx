/*
 * Draws the package choice of the provider sign-up: an optional promotion banner, then a radio
 * card for each plan in SIGNUP_PLANS, then a footnote. It keeps no selection of its own: a press
 * reports the plan's key through onChoose, and the card is marked once the parent passes that key
 * back as planKey. Names come from the shared plan list, while amounts are looked up in the plans
 * prop.
 */
import Ionicons from '@/components/kit/Ionicons';
import { SIGNUP_PLANS, type PlanKey, type PlanPrice, type Promotion } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { Small } from '@/components/kit';
import { tablePrice } from '@/lib/fees';
import { money } from '@/lib/i18n';
import type signupTexts from '@/lib/i18n/en/signup';
import { Reveal, stagger } from '@/components/motion';
import { fonts, makeStyles, radius, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import { promoPriceOf, promotionEnd, shownPromotion } from './signupForm';

/**
 * Milliseconds, handed to stagger with the card's index to space out the cards' entrances.
 */
const CARD_STEP_MS = 90;

/**
 * Taken from the English texts through a type-only import, so a feature without a text fails to
 * compile and nothing is loaded at run time for it.
 */
type Feature = keyof typeof signupTexts.package.features;

/** Each package's lines, in the order the packages list them. */
const FEATURES: Record<PlanKey, readonly Feature[]> = {
  s1: ['oneCategory', 'verified', 'noCommission'],
  s3: ['threeCategories', 'cityPerService', 'priority', 'noCommission'],
};

/** The first step: the running promotion, one card per package, and what is charged when. */
export function PackageStep({
  planKey,
  promotion,
  plans,
  onChoose,
}: {
  /**
   * Compared with each plan's key to mark the selected card.
   */
  planKey: PlanKey;
  /**
   * Null and undefined are both accepted and go to shownPromotion as they are.
   */
  promotion: Promotion | null | undefined;
  /**
   * Supplies amounts only; which cards appear, and in what order, is fixed by SIGNUP_PLANS.
   */
  plans: readonly PlanPrice[];
  onChoose: (key: PlanKey) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t, i18n } = useTranslation();
  // Picks both the plan's name and the direction of the price line. Any language other than
  // exactly 'ur' gets the plain name and the default direction.
  const urdu = i18n.language === 'ur';
  // Governs the banner alone. Whether a card shows a reduced price is decided separately for each
  // plan below.
  const offer = shownPromotion(promotion);
  return (
    <View style={styles.column}>
      {offer ? (
        <View style={styles.promo}>
          <Ionicons name="pricetag" size={20} color={colors.brand} />
          <View style={styles.promoText}>
            <Text style={styles.promoName}>{offer.name}</Text>
            <Text style={styles.promoLine}>
              {t('signup.package.promoLine', { date: promotionEnd(offer.endsAt) })}
            </Text>
          </View>
        </View>
      ) : null}
      {SIGNUP_PLANS.map((plan, index) => {
        const selected = plan.key === planKey;
        // Null means no promotion price for this plan. The price line tests for null and not for a
        // falsy value, so an amount of 0 would still appear beside the struck price.
        const promo = promoPriceOf(plans, plan.key);
        const planName = urdu ? plan.nameUr : plan.name;
        // With a table price of 2000 and a promotion price of 1500, the line reads 2000 struck
        // through, then 1500, then the per-month text. The space before the second amount sits
        // inside the template string because JSX drops line breaks between elements. With no
        // promotion price the table price stands alone, unstruck.
        return (
          <Reveal key={plan.key} delay={stagger(index, CARD_STEP_MS)}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={t('signup.package.cardLabel', { name: planName })}
              aria-checked={selected}
              onPress={() => onChoose(plan.key)}
              style={[styles.card, selected && styles.selected]}
            >
              <View style={styles.head}>
                <View style={styles.headText}>
                  <Text style={styles.name}>{planName}</Text>
                  <Small>{t(`signup.package.tagline.${plan.key}`)}</Small>
                </View>
                {plan.popular ? (
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{t('signup.package.popular')}</Text>
                  </View>
                ) : null}
              </View>
              {/* Begun by an amount, the web would read the line left to right: Urdu sets it. */}
              <Text style={[styles.price, urdu && styles.rightToLeft]}>
                {promo !== null ? (
                  <>
                    <Text style={styles.struck}>{money(tablePrice(plans, plan.key))}</Text>
                    {` ${money(promo)}`}
                  </>
                ) : (
                  money(tablePrice(plans, plan.key))
                )}
                <Text style={styles.perMonth}>{t('signup.package.perMonth')}</Text>
              </Text>
              {FEATURES[plan.key].map((feature) => (
                <View key={feature} style={styles.feature}>
                  <Ionicons name="checkmark-circle" size={18} color={colors.brand} />
                  <Text style={styles.featureText}>{t(`signup.package.features.${feature}`)}</Text>
                </View>
              ))}
            </Pressable>
          </Reveal>
        );
      })}
      <Small>{t('signup.package.footnote')}</Small>
    </View>
  );
}

/**
 * On the chosen card, selected follows card in the style array, so its border colour and width
 * win. The struck amount sits inside the price text and inherits its size, changing only colour
 * and line, while perMonth sets its own small type. The flex on featureText lets a long line wrap
 * beside its icon.
 */
const useStyles = makeStyles((colors, type) => ({
  column: { gap: spacing(4) },
  promo: {
    flexDirection: 'row',
    gap: spacing(3),
    padding: spacing(4),
    borderRadius: radius.lg,
    backgroundColor: colors.brandSoft,
  },
  promoText: { flex: 1, gap: spacing(1) },
  promoName: { ...type.bodyStrong, color: colors.brand },
  promoLine: type.small,
  card: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors),
    padding: spacing(4),
    gap: spacing(2.5),
  },
  selected: { borderColor: colors.brand, borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing(2) },
  headText: { flex: 1, gap: spacing(0.5) },
  name: type.h2,
  pill: {
    backgroundColor: colors.brandSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing(2.5),
    paddingVertical: spacing(1),
  },
  pillText: { ...type.small, fontFamily: fonts.bodySemi, color: colors.brand },
  price: { ...type.h2, color: colors.brand },
  struck: { color: colors.muted, textDecorationLine: 'line-through' },
  perMonth: { ...type.small, color: colors.muted },
  rightToLeft: { writingDirection: 'rtl' },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  featureText: { ...type.body, flex: 1 },
}));
