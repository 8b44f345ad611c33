/*
 * Draws one chat message as a box whose side, colours and bottom corner depend on who wrote it. It
 * keeps no state and shows both strings as given.
 */
import { Text, View } from 'react-native';
import { makeStyles, radius, rgba, spacing } from '@/theme';

export interface BubbleProps {
  body: string;
  /**
   * Already formatted for display; an empty string leaves out the stamp line and its gap.
   */
  stamp: string;
  /** The reader's own message: on the right, on the brand colour. */
  own: boolean;
}

export function Bubble({ body, stamp, own }: BubbleProps) {
  const styles = useStyles();
  return (
    <View
      testID={own ? 'bubble-own' : 'bubble-other'}
      style={[styles.bubble, own ? styles.own : styles.other]}
    >
      <Text style={own ? styles.ownBody : styles.body}>{body}</Text>
      {stamp ? <Text style={own ? styles.ownStamp : styles.stamp}>{stamp}</Text> : null}
    </View>
  );
}

/**
 * The width limit keeps the two sides apart: in a row 400 wide a bubble stops at 328. The
 * single-corner radius overrides the general one for that corner only.
 */
const useStyles = makeStyles((colors, type) => ({
  bubble: {
    maxWidth: '82%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2.5),
    marginVertical: spacing(1),
    gap: spacing(1),
  },
  own: { alignSelf: 'flex-end', backgroundColor: colors.brand, borderBottomRightRadius: radius.sm },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderBottomLeftRadius: radius.sm,
  },
  body: { ...type.body, color: colors.ink },
  ownBody: { ...type.body, color: colors.onBrand },
  stamp: { ...type.small, color: colors.muted },
  ownStamp: { ...type.small, color: rgba(colors.onBrand, 0.75) },
}));
