/*
 * Draws a line one hairline thick, the thinnest the screen shows well, stretched across its parent
 * whatever the parent's alignment.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles } from '@/theme';

/** A thin rule between blocks. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.rule, style]} />;
}

const useStyles = makeStyles((colors) => ({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, alignSelf: 'stretch' },
}));
