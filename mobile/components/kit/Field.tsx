import type { ReactNode, Ref } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';
import { FieldNote } from './FieldNote';

export interface FieldProps extends TextInputProps {
  label?: string;
  hint?: string | null;
  /** Shown in place of the hint, and turns the border red. */
  error?: string | null;
  /** An element at the right end of the input, such as a `PasswordEye`. */
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** A labelled text input with its hint or error underneath. */
export function Field({
  label,
  hint,
  error,
  trailing,
  containerStyle,
  style,
  multiline,
  numberOfLines,
  ref,
  ...input
}: FieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const lines = multiline ? Math.max(numberOfLines ?? 3, 1) : 1;
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.row, error ? styles.rowError : null]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          {...input}
          style={[styles.input, multiline && { minHeight: lines * 22 + spacing(6) }, style]}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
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
    minHeight: 48,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(3),
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  trailing: { paddingRight: spacing(3) },
}));
