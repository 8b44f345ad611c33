/*
 * Wraps a TextInput in the kit's FieldFrame, which receives the label, hint and error, and adds a
 * leading icon and an optional trailing control. The only state is whether the input has focus; it
 * colours the row and, when there is no error, the icon. Other TextInput props pass through to the
 * input.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { FieldFrame, useFieldStyles } from '@/components/kit/FieldFrame';
import { useFieldNote } from '@/components/kit/FieldNote';
import type { IconName } from '@/components/kit/iconName';
import { fonts, makeStyles, spacing, useColors } from '@/theme';

export type AuthFieldVariant = 'text' | 'code';

/**
 * style reaches the text input itself, while containerStyle goes to the frame around it.
 */
export interface AuthFieldProps extends TextInputProps {
  icon: IconName;
  label?: string;
  hint?: string | null;
  error?: string | null;
  trailing?: ReactNode;
  /** "code" draws six-digit codes centred, large and widely spaced. */
  variant?: AuthFieldVariant;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** The input of the sign-in screens: an icon, the input and an optional trailing control. */
export function AuthField({
  icon,
  label,
  hint,
  error,
  trailing,
  variant = 'text',
  containerStyle,
  style,
  onFocus,
  onBlur,
  ref,
  ...input
}: AuthFieldProps) {
  const shared = useFieldStyles();
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so the icon of a faulty field stays in the danger colour while
  // someone types in it.
  const iconColour = error ? colors.danger : focused ? colors.brand : colors.muted;
  // The same noteId goes to the frame and the matching aria props to the input, which ties the
  // note to its field.
  const { noteId, inputAria } = useFieldNote(error, hint);
  return (
    <FieldFrame
      label={label}
      hint={hint}
      error={error}
      containerStyle={containerStyle}
      rowTestID="auth-field-row"
      noteId={noteId}
      rowStyle={[styles.row, focused && styles.rowFocused]}
    >
      <Ionicons testID="auth-field-icon" name={icon} size={19} color={iconColour} />
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        {...inputAria}
        {...input}
        onFocus={(event) => {
          // The focus handlers are taken out of the spread props and set after them, so a caller's
          // handler runs in addition to this state change and cannot replace it.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[shared.input, styles.input, variant === 'code' && styles.code, style]}
      />
      {trailing}
    </FieldFrame>
  );
}

/**
 * The focused row sets its own border colour even when there is an error; the tests expect the
 * danger colour to win in that case.
 */
const useStyles = makeStyles((colors) => ({
  row: { gap: spacing(2.5), paddingHorizontal: spacing(3.5), borderWidth: 1.5 },
  rowFocused: { backgroundColor: colors.surface, borderColor: colors.brand },
  input: { minHeight: 50, paddingVertical: spacing(3) },
  code: {
    fontFamily: fonts.bodySemi,
    fontSize: 24,
    letterSpacing: 10,
    textAlign: 'center',
  },
}));
