import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, makeStyles, radius, spacing } from '@/theme';
import { FieldNote } from './FieldNote';

export interface FieldFrameProps {
  label?: string;
  hint?: string | null;
  /** Shown in place of the hint, and turns the border red, also while the input has focus. */
  error?: string | null;
  /** The row's own look over the shared one (focus, paddings). */
  rowStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  rowTestID?: string;
  /** The id of the note under the row (from `useFieldNote`), which the input names. */
  noteId?: string;
  /** The input, with whatever stands beside it in the row. */
  children: ReactNode;
}

/**
 * What every text input of the app stands in: the label above, one bordered row, and the
 * error or else the hint below.
 */
export function FieldFrame({
  label,
  hint,
  error,
  rowStyle,
  containerStyle,
  rowTestID,
  noteId,
  children,
}: FieldFrameProps) {
  const styles = useFieldStyles();
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View testID={rowTestID} style={[styles.row, rowStyle, error ? styles.rowError : null]}>
        {children}
      </View>
      <FieldNote error={error} hint={hint} nativeID={noteId} />
    </View>
  );
}

/** The shared look of the frame and of the text inside the row. */
export const useFieldStyles = makeStyles((colors, type) => ({
  label: { ...type.label, marginBottom: spacing(1.5) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceAlt,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  rowError: { borderColor: colors.danger },
  input: {
    flex: 1,
    // Browsers give inputs an intrinsic width; without this the trailing slot is pushed out.
    minWidth: 0,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
}));
