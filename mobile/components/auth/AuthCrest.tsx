/*
 * Stacks a round badge, a title and an optional subtitle, all centred. The badge holds the given
 * icon, or the brand mark when there is none.
 */
import Ionicons from '@/components/kit/Ionicons';
import { Text, View } from 'react-native';
import { Mark } from '@/components/brand/Mark';
import type { IconName } from '@/components/kit/iconName';
import { makeStyles, radius, spacing, useColors } from '@/theme';

/**
 * Leaving out the icon is how a screen asks for the brand mark. A null or empty subtitle draws no
 * text element, so its top margin takes no space either.
 */
export interface AuthCrestProps {
  icon?: IconName;
  title: string;
  subtitle?: string | null;
}

/** The head of every sign-in screen: a glowing icon or the logo, the title and a subtitle. */
export function AuthCrest({ icon, title, subtitle }: AuthCrestProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.crest}>
      <View style={styles.glow}>
        {icon ? (
          <Ionicons name={icon} size={34} color={colors.brand} />
        ) : (
          <Mark size={48} forceGreen />
        )}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Width and height share this value, so the pill radius makes the badge a circle rather than a
 * capsule.
 */
const GLOW = 76;

const useStyles = makeStyles((colors, type) => ({
  crest: { alignItems: 'center', paddingHorizontal: spacing(4) },
  glow: {
    width: GLOW,
    height: GLOW,
    borderRadius: radius.pill,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing(4),
  },
  title: { ...type.h1, textAlign: 'center' },
  subtitle: { ...type.body, textAlign: 'center', marginTop: spacing(1.5) },
}));
