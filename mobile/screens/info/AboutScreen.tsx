/*
 * Draws the about page as one scrolling column: a gradient hero, a lede, numbered steps, a set of
 * figures, a closing panel and a button that opens a mail to the support address. The steps and
 * figures come from two constant lists whose keys are spliced into translation paths, so the lists
 * hold icons, order and figures while the wording stays with the translations. Entrances are
 * staggered by index. The connectors and figures run their own delays from the moment they mount,
 * separately from the ScrollReveal delays given to the cards.
 */
import Ionicons from '@/components/kit/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Mark } from '@/components/brand';
import { Screen } from '@/components/frame';
import { Button, type IconName } from '@/components/kit';
import { MotionScrollView, ScrollAware, ScrollReveal, useScrollDriver } from '@/components/scroll';
import { SUPPORT_EMAIL } from '@/lib/config';
import { leftToRight } from '@/lib/i18n/format';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { openLink } from '@/lib/platform/links';
import { makeStyles, radius, rgba, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import { Connector, CountUp, SectionTitle, STEP_ICON } from './aboutPieces';

/**
 * Milliseconds between neighbours in a staggered list, multiplied by the index. The three step
 * cards get 0, 110 and 220. The connector above a card gets (i - 1) * 110 + 220, so 220 for the
 * second card and 330 for the third, each 110 later than the card it leads to. The figures get
 * 120, 230 and 340, each 120 after its own card. The added 220 and 120 are fixed, so a change here
 * also changes the gap between connector and card.
 */
const STEP_DELAY = 110;
/**
 * Array order is reading order: the index gives the printed number, the test id and the delay, so
 * the first entry shows 1 and is about-step-1. The key completes paths such as
 * info.about.steps.apply.title, so a new step needs its key in the union and a title and text in
 * the translations.
 */
const STEPS: { icon: IconName; key: 'apply' | 'check' | 'listed' }[] = [
  { icon: 'document-text-outline', key: 'apply' },
  { icon: 'shield-checkmark-outline', key: 'check' },
  { icon: 'storefront-outline', key: 'listed' },
];

// The figures are the same in every language; they stay left to right inside Urdu.
const FACTS: { icon: IconName; figure: string; key: 'commission' | 'reviews' | 'areas' }[] = [
  { icon: 'cash-outline', figure: '0%', key: 'commission' },
  { icon: 'star-outline', figure: '1:1', key: 'reviews' },
  { icon: 'location-outline', figure: '3+', key: 'areas' },
];

export function AboutScreen() {
  const styles = useStyles();
  const colors = useColors();
  // One driver must serve both places: its handlers go on the scroll view and its state to the
  // ScrollAware around it. With two separate drivers the state would not belong to the view being
  // scrolled.
  const driver = useScrollDriver();
  const { t } = useTranslation();
  // In Urdu each figure goes through leftToRight before CountUp shows it. The plus in 3+ has no
  // strong direction of its own, so in a right-to-left line it would land on the other side of the
  // digit.
  const rtl = useLanguage() === 'ur';
  return (
    <Screen title={t('info.about.title')} back="/home">
      <ScrollAware state={driver.state}>
        <MotionScrollView
          {...driver.handlers}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.page}
        >
          <ScrollReveal testID="about-hero">
            <LinearGradient
              colors={[colors.brandDark, colors.brand]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.hero}
            >
              <Mark light size={48} />
              <Text style={styles.heroLine}>{t('info.about.heroLine')}</Text>
              <Text style={styles.heroSoft}>{t('info.about.heroSoft')}</Text>
            </LinearGradient>
          </ScrollReveal>
          <ScrollReveal delay={80}>
            <Text style={styles.lede}>{t('info.about.lede')}</Text>
          </ScrollReveal>

          <SectionTitle eyebrow={t('info.about.stepsEyebrow')} title={t('info.about.stepsTitle')} />
          <View>
            {STEPS.map((step, i) => (
              <Fragment key={step.key}>
                {i > 0 ? <Connector delay={(i - 1) * STEP_DELAY + 220} /> : null}
                <ScrollReveal delay={i * STEP_DELAY} testID={`about-step-${i + 1}`}>
                  <View style={styles.card}>
                    <View style={styles.icon}>
                      <Ionicons name={step.icon} size={22} color={colors.brand} />
                    </View>
                    <View style={styles.cardText}>
                      <Text style={styles.cardTitle}>
                        {t(`info.about.steps.${step.key}.title`)}
                      </Text>
                      <Text style={styles.small}>{t(`info.about.steps.${step.key}.text`)}</Text>
                    </View>
                    <Text style={styles.number}>{i + 1}</Text>
                  </View>
                </ScrollReveal>
              </Fragment>
            ))}
          </View>

          <SectionTitle eyebrow={t('info.about.factsEyebrow')} title={t('info.about.factsTitle')} />
          <View style={styles.facts}>
            {FACTS.map((fact, i) => (
              <ScrollReveal key={fact.key} delay={i * STEP_DELAY} testID={`about-fact-${i + 1}`}>
                <View style={styles.fact}>
                  <View style={styles.factTop}>
                    <View style={styles.icon}>
                      <Ionicons name={fact.icon} size={22} color={colors.brand} />
                    </View>
                    <CountUp
                      value={rtl ? leftToRight(fact.figure) : fact.figure}
                      delay={i * STEP_DELAY + 120}
                    />
                  </View>
                  <Text style={styles.cardTitle}>{t(`info.about.facts.${fact.key}.title`)}</Text>
                  <Text style={styles.small}>{t(`info.about.facts.${fact.key}.text`)}</Text>
                </View>
              </ScrollReveal>
            ))}
          </View>

          <ScrollReveal delay={120} testID="about-why">
            <View style={styles.why}>
              <Text accessibilityRole="header" aria-level={2} style={styles.whyTitle}>
                {t('info.about.whyTitle')}
              </Text>
              <Text style={styles.body}>{t('info.about.whyText')}</Text>
            </View>
          </ScrollReveal>
          <Button
            variant="outline"
            label={t('info.about.ask')}
            onPress={() => void openLink(`mailto:${SUPPORT_EMAIL}`)}
            style={styles.ask}
          />
        </MotionScrollView>
      </ScrollAware>
    </Screen>
  );
}

/**
 * The card's padding is tied to Connector, whose start margin is spacing(4) + 44 / 2 - 1: the same
 * padding, half the icon, less half of the line's own width of 2. Change the padding here alone
 * and the line no longer meets the icons' centre.
 */
const useStyles = makeStyles((colors, type) => ({
  page: { paddingHorizontal: spacing(5), paddingBottom: spacing(12), gap: spacing(3) },
  hero: { borderRadius: radius.xl, padding: spacing(6), gap: spacing(2) },
  heroLine: { ...type.h2, color: colors.onBrand, marginTop: spacing(2) },
  heroSoft: { ...type.body, color: rgba(colors.onBrand, 0.8) },
  lede: { ...type.body, marginTop: spacing(2) },
  card: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors),
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(4),
  },
  icon: {
    width: STEP_ICON,
    height: STEP_ICON,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
  cardText: { flex: 1, gap: spacing(0.5) },
  cardTitle: type.bodyStrong,
  small: type.small,
  number: { ...type.h1, color: rgba(colors.brand, 0.18) },
  facts: { gap: spacing(3) },
  fact: { ...surfaceStyle(colors), ...shadowStyle(colors), padding: spacing(4), gap: spacing(1.5) },
  factTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  why: {
    marginTop: spacing(6),
    borderRadius: radius.lg,
    padding: spacing(5),
    gap: spacing(2),
    backgroundColor: colors.brandSoft,
  },
  whyTitle: type.h3,
  body: type.body,
  ask: { marginTop: spacing(4) },
}));
