import Ionicons from '@/components/kit/Ionicons';
import {
  rupees,
  SIGNUP_PLANS,
  type PlanKey,
  type PlanPrice,
  type Promotion,
} from '@veltonami/contract';
import { Pressable, Text, View } from 'react-native';
import { Small } from '@/components/kit';
import { tablePrice } from '@/lib/fees';
import { Reveal, stagger } from '@/components/motion';
import { fonts, makeStyles, radius, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import { promoPriceOf, promotionEnd, shownPromotion } from './signupForm';

const CARD_STEP_MS = 90;

/** The first step: the running promotion, one card per package, and what is charged when. */
export function PackageStep({
  planKey,
  promotion,
  plans,
  onChoose,
}: {
  planKey: PlanKey;
  promotion: Promotion | null | undefined;
  plans: readonly PlanPrice[];
  onChoose: (key: PlanKey) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const offer = shownPromotion(promotion);
  return (
    <View style={styles.column}>
      {offer ? (
        <View style={styles.promo}>
          <Ionicons name="pricetag" size={20} color={colors.brand} />
          <View style={styles.promoText}>
            <Text style={styles.promoName}>{offer.name}</Text>
            <Text style={styles.promoLine}>
              {`Join now and pay nothing until ${promotionEnd(offer.endsAt)}. Your package price applies from then on.`}
            </Text>
          </View>
        </View>
      ) : null}
      {SIGNUP_PLANS.map((plan, index) => {
        const selected = plan.key === planKey;
        const promo = promoPriceOf(plans, plan.key);
        return (
          <Reveal key={plan.key} delay={stagger(index, CARD_STEP_MS)}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={`${plan.name} package`}
              aria-checked={selected}
              onPress={() => onChoose(plan.key)}
              style={[styles.card, selected && styles.selected]}
            >
              <View style={styles.head}>
                <View style={styles.headText}>
                  <Text style={styles.name}>{plan.name}</Text>
                  <Small>{plan.tagline}</Small>
                </View>
                {plan.popular ? (
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>Most popular</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.price}>
                {promo !== null ? (
                  <>
                    <Text style={styles.struck}>{rupees(tablePrice(plans, plan.key))}</Text>
                    {` ${rupees(promo)}`}
                  </>
                ) : (
                  rupees(tablePrice(plans, plan.key))
                )}
                <Text style={styles.perMonth}> /month</Text>
              </Text>
              {plan.features.map((feature) => (
                <View key={feature} style={styles.feature}>
                  <Ionicons name="checkmark-circle" size={18} color={colors.brand} />
                  <Text style={styles.featureText}>{feature}</Text>
                </View>
              ))}
            </Pressable>
          </Reveal>
        );
      })}
      <Small>
        Nothing is charged today. Billing starts once our team approves your listing, and you can
        change package later.
      </Small>
    </View>
  );
}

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
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  featureText: { ...type.body, flex: 1 },
}));
