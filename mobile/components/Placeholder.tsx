import type { Href } from 'expo-router';
import { Text } from 'react-native';
import { Screen } from '@/components/frame';
import { makeStyles, spacing } from '@/theme';

export interface PlaceholderProps {
  title: string;
  detail?: string;
  /** The screen's logical parent, for the back button. */
  back?: Href;
  /** The home button instead of a back button, as the customer's tabs have. */
  home?: boolean;
}

/**
 * Stands in for a screen that is still being built: its name, and a detail if any, inside the
 * usual frame, so that back, the menu and sign-out still work from it.
 */
export function Placeholder({ title, detail, back, home = false }: PlaceholderProps) {
  const styles = useStyles();
  return (
    <Screen title={title} back={back} home={home}>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Screen>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  detail: { ...type.small, paddingHorizontal: spacing(5) },
}));
