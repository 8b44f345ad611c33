import Ionicons from '@/components/kit/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import { Mark } from '@/components/brand';
import { Screen } from '@/components/frame';
import { Button, type IconName } from '@/components/kit';
import { MotionScrollView, ScrollAware, ScrollReveal, useScrollDriver } from '@/components/scroll';
import { SUPPORT_EMAIL } from '@/lib/config';
import { openLink } from '@/lib/platform/links';
import { makeStyles, radius, rgba, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import { Connector, CountUp, SectionTitle, STEP_ICON } from './aboutPieces';

const STEP_DELAY = 110;
const STEPS: { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'document-text-outline',
    title: 'They apply',
    text: 'Trade, area, experience, and how to reach them.',
  },
  {
    icon: 'shield-checkmark-outline',
    title: 'We check them',
    text: 'A person on our team reviews every application before it goes live.',
  },
  {
    icon: 'storefront-outline',
    title: 'They get listed',
    text: 'A verified badge means we approved them — use your judgement too.',
  },
];

const FACTS: { icon: IconName; figure: string; title: string; text: string }[] = [
  {
    icon: 'cash-outline',
    figure: '0%',
    title: 'Commission',
    text: 'Providers pay a small monthly listing fee. The price you agree goes to the provider in full.',
  },
  {
    icon: 'star-outline',
    figure: '1:1',
    title: 'Review to job',
    text: 'A rating can only follow a job the customer confirmed as finished. No job, no review.',
  },
  {
    icon: 'location-outline',
    figure: '3+',
    title: 'Areas and growing',
    text: 'We start in Taxila, Wah Cantt and Attock and add areas as providers join. The app tells you plainly when your area is not covered yet.',
  },
];

export function AboutScreen() {
  const styles = useStyles();
  const colors = useColors();
  const driver = useScrollDriver();
  return (
    <Screen title="About VeltoNami" back="/home">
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
              <Text style={styles.heroLine}>Skilled people are already working near you.</Text>
              <Text style={styles.heroSoft}>We just help you find them.</Text>
            </LinearGradient>
          </ScrollReveal>
          <ScrollReveal delay={80}>
            <Text style={styles.lede}>
              VeltoNami connects customers with independent providers from outside our company. We
              employ and control none of them and do none of the work ourselves: every job is agreed
              directly between you and the person doing it.
            </Text>
          </ScrollReveal>

          <SectionTitle
            eyebrow="How a provider gets listed"
            title="Three checks before anyone appears."
          />
          <View>
            {STEPS.map((step, i) => (
              <Fragment key={step.title}>
                {i > 0 ? <Connector delay={(i - 1) * STEP_DELAY + 220} /> : null}
                <ScrollReveal delay={i * STEP_DELAY} testID={`about-step-${i + 1}`}>
                  <View style={styles.card}>
                    <View style={styles.icon}>
                      <Ionicons name={step.icon} size={22} color={colors.brand} />
                    </View>
                    <View style={styles.cardText}>
                      <Text style={styles.cardTitle}>{step.title}</Text>
                      <Text style={styles.small}>{step.text}</Text>
                    </View>
                    <Text style={styles.number}>{i + 1}</Text>
                  </View>
                </ScrollReveal>
              </Fragment>
            ))}
          </View>

          <SectionTitle eyebrow="What that means for you" title="The three things worth knowing." />
          <View style={styles.facts}>
            {FACTS.map((fact, i) => (
              <ScrollReveal key={fact.title} delay={i * STEP_DELAY} testID={`about-fact-${i + 1}`}>
                <View style={styles.fact}>
                  <View style={styles.factTop}>
                    <View style={styles.icon}>
                      <Ionicons name={fact.icon} size={22} color={colors.brand} />
                    </View>
                    <CountUp value={fact.figure} delay={i * STEP_DELAY + 120} />
                  </View>
                  <Text style={styles.cardTitle}>{fact.title}</Text>
                  <Text style={styles.small}>{fact.text}</Text>
                </View>
              </ScrollReveal>
            ))}
          </View>

          <ScrollReveal delay={120} testID="about-why">
            <View style={styles.why}>
              <Text accessibilityRole="header" aria-level={2} style={styles.whyTitle}>
                Why we started
              </Text>
              <Text style={styles.body}>
                Finding a good tradesperson usually means asking around and hoping. Meanwhile
                skilled people in every area go without work because nobody knows about them.
                VeltoNami bridges the two.
              </Text>
            </View>
          </ScrollReveal>
          <Button
            variant="outline"
            label="Questions? Email us"
            onPress={() => void openLink(`mailto:${SUPPORT_EMAIL}`)}
            style={styles.ask}
          />
        </MotionScrollView>
      </ScrollAware>
    </Screen>
  );
}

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
