/*
 * Draws a heading block and a list of cards under it, with no state of its own. Heading and cards
 * are wrapped separately in `ScrollReveal`, so each appears at its own moment and not with the
 * section as a whole. The text arrives already translated, and the order of `cards` sets the
 * layout, the delays and the numbers.
 */
import Ionicons from '@/components/kit/Ionicons';
import { Text, View } from 'react-native';
import { ScrollReveal } from '@/components/scroll';
import { makeStyles, radius, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import type { ContentCard } from './homeContent';

export interface SectionProps {
  eyebrow: string;
  title: string;
  lede: string;
  /**
   * The titles must differ within one section, because each serves as the React key of its card.
   */
  cards: readonly ContentCard[];
  /** Number the cards, as the steps are. */
  numbered?: boolean;
  /** Delay of each card's reveal per position. */
  step: number;
}

/** A heading block and its cards, each revealed as it scrolls into view. */
export function Section({ eyebrow, title, lede, cards, numbered = false, step }: SectionProps) {
  const styles = useStyles();
  const colors = useColors();
  // The delay grows with the position, so cards that come into view together still appear one
  // after another. With a `step` of 90 three cards wait 0, 90 and 180. The number shown is the
  // index plus one, so it follows the order of the array and is not part of the content.
  return (
    <View style={styles.section}>
      <ScrollReveal>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Text style={styles.lede}>{lede}</Text>
      </ScrollReveal>
      {cards.map((card, index) => (
        <ScrollReveal key={card.title} delay={step * index}>
          <View style={styles.card}>
            <View style={styles.iconBox}>
              <Ionicons name={card.icon} size={22} color={colors.brand} />
              {numbered ? (
                <View style={styles.number}>
                  <Text style={styles.numberText}>{index + 1}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardBody}>{card.text}</Text>
            </View>
          </View>
        </ScrollReveal>
      ))}
    </View>
  );
}

/**
 * The number is placed absolutely against the icon box and hangs 6 over its top corner, so it
 * takes no room from the icon. `start` follows the reading direction, which moves it to the right
 * corner in a right-to-left layout. `minWidth` lets it widen for two digits, where a fixed width
 * would not.
 */
const useStyles = makeStyles((colors, type) => ({
  section: { gap: spacing(3), marginTop: spacing(10) },
  eyebrow: type.eyebrow,
  title: { ...type.h2, marginTop: spacing(1.5) },
  lede: { ...type.body, marginTop: spacing(2), marginBottom: spacing(1) },
  card: {
    ...surfaceStyle(colors),
    ...shadowStyle(colors),
    flexDirection: 'row',
    gap: spacing(3.5),
    padding: spacing(4),
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    position: 'absolute',
    top: -6,
    start: -6,
    minWidth: 20,
    height: 20,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...type.small, fontSize: 11, lineHeight: 14, color: colors.onBrand },
  cardText: { flex: 1, gap: spacing(1) },
  cardTitle: type.h3,
  cardBody: type.body,
}));
