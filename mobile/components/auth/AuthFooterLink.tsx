/*
 * Renders a prompt and its action as nested text inside a single pressable, whose label joins both
 * so that a screen reader announces one link.
 */
import { Pressable, Text } from 'react-native';
import { hapticTick } from '@/lib/platform/haptics';
import { fonts, makeStyles, spacing } from '@/theme';

export interface AuthFooterLinkProps {
  prompt: string;
  action: string;
  onPress: () => void;
}

/** "Prompt Action" as one centred line, all of it one target. */
export function AuthFooterLink({ prompt, action, onPress }: AuthFooterLinkProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${prompt} ${action}`}
      hitSlop={8}
      style={styles.line}
      onPress={() => {
        hapticTick();
        onPress();
      }}
    >
      <Text style={styles.prompt}>
        {`${prompt} `}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The action sets only its colour and font; its size comes from the prompt text it is nested in.
 */
const useStyles = makeStyles((colors, type) => ({
  line: { alignSelf: 'center', paddingVertical: spacing(2) },
  prompt: { ...type.small, textAlign: 'center' },
  action: { color: colors.brand, fontFamily: fonts.bodySemi },
}));
