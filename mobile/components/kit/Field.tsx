/*
 * Puts a React Native `TextInput` inside the shared `FieldFrame`. `useFieldNote` supplies one id
 * to both the input and the note under it, so the error or hint is announced as the input's
 * description.
 */
import type { ReactNode, Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { makeStyles, spacing, useColors } from '@/theme';
import { FieldFrame, useFieldStyles } from './FieldFrame';
import { useFieldNote } from './FieldNote';

/**
 * Accepts all `TextInput` props; those not picked out by `Field` are spread after its defaults, so
 * a caller can replace, for example, the placeholder colour or accessibility label.
 */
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
  const shared = useFieldStyles();
  const styles = useStyles();
  const colors = useColors();
  // Multiline fields default to 3 lines and have at least 1. Each line adds 22 units to the
  // minimum height: 4 lines give 88 plus `spacing(6)`, in place of the usual 48.
  const lines = multiline ? Math.max(numberOfLines ?? 3, 1) : 1;
  const { noteId, inputAria } = useFieldNote(error, hint);
  return (
    <FieldFrame
      label={label}
      hint={hint}
      error={error}
      containerStyle={containerStyle}
      noteId={noteId}
    >
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        {...inputAria}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        {...input}
        style={[
          shared.input,
          styles.input,
          multiline && { minHeight: lines * 22 + spacing(6) },
          style,
        ]}
      />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </FieldFrame>
  );
}

/**
 * `textAlignVertical` keeps text at the top of a tall multiline input on Android, which would
 * otherwise centre it.
 */
const useStyles = makeStyles(() => ({
  input: {
    minHeight: 48,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(3),
    textAlignVertical: 'top',
  },
  trailing: { paddingRight: spacing(3) },
}));
