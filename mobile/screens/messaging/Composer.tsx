import Ionicons from '@/components/kit/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { stillSendingText, useStillSending } from '@/lib/stillSending';
import { useKeyboardHeight } from '@/screens/provider/useKeyboardHeight';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';
import { useRightToLeft } from '@/components/kit/pointing';

/** The tallest the field grows before it scrolls. */
const MAX_FIELD_HEIGHT = 120;
const SEND_SIZE = 46;
const FIELD_PADDING = spacing(3);
const WEB = Platform.OS === 'web';

export interface ComposerProps {
  text: string;
  onChangeText(text: string): void;
  onSend(): void;
  /** A send is under way and a second one must wait (the conversation's rule). */
  busy?: boolean;
  /** A send is in flight (a second may still be allowed); a long one says "Still sending…". */
  sending?: boolean;
}

/**
 * The message field and its send button, kept right above the on-screen keyboard. The button
 * is faded and off while there is nothing but white space to send.
 */
export function Composer({
  text,
  onChangeText,
  onSend,
  busy = false,
  sending = busy,
}: ComposerProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const rtl = useRightToLeft();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // On the phone the field follows its text from one line up to the maximum, then scrolls.
  // A browser's text area reports its own height as its content's, so there it keeps one
  // line and scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  const height = WEB
    ? SEND_SIZE
    : Math.min(MAX_FIELD_HEIGHT, Math.max(SEND_SIZE, contentHeight + FIELD_PADDING * 2));
  const empty = text.trim() === '';
  const off = empty || busy;
  const lift = keyboard > 0 ? Math.max(0, keyboard - insets.bottom) : 0;
  const slow = useStillSending(sending);
  return (
    <>
      {slow ? (
        <Text accessibilityLiveRegion="polite" style={styles.slow}>
          {stillSendingText()}
        </Text>
      ) : null}
      <View style={[styles.bar, { paddingBottom: insets.bottom + spacing(2), marginBottom: lift }]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('messaging.write')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('messaging.write')}
          multiline
          scrollEnabled={WEB || height >= MAX_FIELD_HEIGHT}
          onContentSizeChange={
            WEB ? undefined : (e) => setContentHeight(e.nativeEvent.contentSize.height)
          }
          style={[styles.field, { height }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('messaging.send')}
          accessibilityState={{ disabled: off }}
          disabled={off}
          onPress={onSend}
          style={[styles.send, empty && styles.faded]}
        >
          <Ionicons
            name="send"
            size={20}
            color={colors.onBrand}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
    </>
  );
}

const useStyles = makeStyles((colors, type) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing(2),
    paddingHorizontal: spacing(4),
    paddingTop: spacing(2),
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
  },
  field: {
    ...type.body,
    color: colors.ink,
    flex: 1,
    maxHeight: MAX_FIELD_HEIGHT,
    minHeight: SEND_SIZE,
    paddingHorizontal: spacing(3.5),
    paddingTop: FIELD_PADDING,
    paddingBottom: FIELD_PADDING,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surfaceAlt,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  faded: { opacity: 0.5 },
  // The paper plane points the way the line is read.
  mirrored: { transform: [{ scaleX: -1 }] },
  slow: {
    ...type.small,
    color: colors.muted,
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(1),
    backgroundColor: colors.surface,
  },
}));
