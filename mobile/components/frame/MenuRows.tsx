/*
 * Supplies the pieces that the menu sheet stacks in its scrolling body: the account card or its
 * waiting form, the tappable rows and the strip of social links. They only draw and report
 * presses; the sheet passes in the handlers that tick, close the menu, navigate or open links.
 * Text for the account and the waiting state comes from menuContents, and the row label is sized
 * from the same menuWidth that sizes the panel.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { User } from '@veltonami/contract';
import { ActivityIndicator, Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { wholeWordSize } from '@/components/kit/wholeWords';
import type { SocialLink } from '@/lib/preferences';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';
import { initialOf } from '@/lib/names';
import { accountLine, avatarUri, pendingSignIn, type MenuRow } from './menuContents';
import { t } from '@/lib/i18n';
import { menuWidth } from './menuWidth';

// What a row gives to things other than its words: paddings, the icon tile, the chevron, gaps.
const ROW_FURNITURE = 124;

/**
 * The hint is optional and joins the spoken label after a full stop: a label "Billing" with the
 * hint "Due soon" is read as "Billing. Due soon", and without a hint the label stands alone.
 */
export function MenuRowButton({ row, onPress }: { row: MenuRow; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  // The width left for the label, so a panel 320 wide gives 320 - 124 = 196. The 124 is a fixed
  // figure, so a change to the tile, the chevron, the row's gaps or paddings, or the sheet's body
  // padding has to be carried into it by hand.
  const room = menuWidth(width) - ROW_FURNITURE;
  // The result overrides the stylesheet's font size, and the line height follows it at 5 more: 15
  // gives 20, the same pair as in the label style, while 12 would give 17.
  const labelSize = wholeWordSize(row.label, room, 15, 11);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.hint ? `${row.label}. ${row.hint}` : row.label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Ionicons name={row.icon} size={18} color={colors.brand} />
      </View>
      <View style={styles.words}>
        <Text style={[styles.label, { fontSize: labelSize, lineHeight: labelSize + 5 }]}>
          {row.label}
        </Text>
        {row.hint ? <Text style={styles.hint}>{row.hint}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

export function AccountCard({ user, onPress }: { user: User; onPress: () => void }) {
  const styles = useStyles();
  // Without a picture the card falls back to the name's initial, centred in a circle of the same
  // avatar style, so the layout is the same either way.
  const picture = avatarUri(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('components.menu.openProfile', {
        name: user.name,
        line: accountLine(user),
      })}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.avatar} testID="menu-avatar" />
      ) : (
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initialOf(user.name)}</Text>
        </View>
      )}
      <View style={styles.words}>
        <Text numberOfLines={1} style={styles.name}>
          {user.name}
        </Text>
        <Text numberOfLines={1} style={styles.hint}>
          {accountLine(user)}
        </Text>
      </View>
    </Pressable>
  );
}

/** In the account card's place while a stored sign-in waits for the service. */
export function PendingAccountCard() {
  const styles = useStyles();
  // The card and avatar styles are those of AccountCard, so the box keeps its look when the user
  // arrives and the sheet swaps one for the other. It is a status region, not a button, and its
  // spinner sits where the picture or initial will be.
  const pending = pendingSignIn();
  const colors = useColors();
  return (
    <View style={styles.card} role="status" accessibilityLiveRegion="polite">
      <View style={styles.avatar}>
        <ActivityIndicator size="small" color={colors.onBrand} />
      </View>
      <View style={styles.words}>
        <Text style={styles.name}>{pending.title}</Text>
        <Text style={styles.hint}>{pending.hint}</Text>
      </View>
    </View>
  );
}

export function SocialButtons({
  socials,
  onPress,
}: {
  /**
   * Labels double as React keys, so they must be unique within the list.
   */
  socials: readonly SocialLink[];
  /**
   * Receives the whole entry rather than its address; the sheet reads href from it and opens the
   * link without closing the menu.
   */
  onPress: (social: SocialLink) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.socials}>
      {socials.map((social) => (
        <Pressable
          key={social.label}
          accessibilityRole="link"
          accessibilityLabel={`VeltoNami on ${social.label}`}
          onPress={() => onPress(social)}
          style={({ pressed }) => [
            styles.social,
            { backgroundColor: social.tint },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name={social.icon} size={20} color={colors.onBrand} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In the social buttons the pressed style comes last in the array, so its background replaces the
 * link's own tint while the finger is down. The avatar and social radii are half their sides (23
 * of 46, 21 of 42), and must change with them to stay round.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(2.5),
    paddingHorizontal: spacing(2),
    borderRadius: radius.md,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
  words: { flex: 1 },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, lineHeight: 20, color: colors.ink },
  hint: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16, color: colors.muted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(3),
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.line,
  },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  initial: { fontFamily: fonts.display, fontSize: 18, color: colors.onBrand },
  name: { fontFamily: fonts.displaySemi, fontSize: 16, lineHeight: 22, color: colors.ink },
  socials: { flexDirection: 'row', gap: spacing(3), paddingHorizontal: spacing(2) },
  social: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
