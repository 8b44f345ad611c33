import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { makeStyles, spacing } from '@/theme';

// Edge-to-edge Android no longer resizes the window for the keyboard, so both phones make room
// themselves; the web page scrolls on its own.
const KEYBOARD_BEHAVIOUR =
  Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;

/**
 * The scrolling body of the sign-in screens: clear of the on-screen keyboard, and taps still
 * land while it is up. `centred` centres short forms vertically.
 */
export function AuthScroll({
  children,
  centred = false,
  scrollRef,
}: {
  children: ReactNode;
  centred?: boolean;
  /** For forms that bring their top, with its note, back into view. */
  scrollRef?: Ref<ScrollView>;
}) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(8),
    gap: spacing(5),
  },
  centred: { justifyContent: 'center' },
}));
