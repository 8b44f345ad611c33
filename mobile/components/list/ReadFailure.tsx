import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Empty } from '@/components/kit';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';

export const LOAD_FAILED = 'This list could not be loaded.';

export interface ReadFailureProps {
  /** What could not be read, as the person knows it ("This list could not be loaded."). */
  title?: string;
  /** The read's failure: its message says why (no connection, the service's own words). */
  failure: { message: string };
  /** Reads it again. */
  onRetry(): unknown;
  /** A read is under way: the button shows it and takes no presses. */
  busy?: boolean;
  /** Inside a card or beside other content, without the empty block's height. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A read that failed, said as such, with the way to read it again: never the empty state of
 * what it would have shown, which would claim there is nothing.
 */
export function ReadFailure({
  title = LOAD_FAILED,
  failure,
  onRetry,
  busy = false,
  compact = false,
  style,
}: ReadFailureProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={[compact ? styles.compact : styles.block, style]}>
      <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Empty title={title} hint={failure.message} compact={compact} />
      </View>
      <Button
        label={t('components.tryAgain')}
        variant="outline"
        loading={busy}
        full={!compact}
        onPress={() => void onRetry()}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  block: { gap: spacing(3) },
  compact: { gap: spacing(2), alignItems: 'center' },
}));
