import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { FieldNote } from '@/components/kit/FieldNote';
import type { IconName } from '@/components/kit/iconName';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';

export type AuthFieldVariant = 'text' | 'code';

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
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const iconColour = error ? colors.danger : focused ? colors.brand : colors.muted;
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID="auth-field-row"
        style={[styles.row, focused && styles.rowFocused, error ? styles.rowError : null]}
      >
        <Ionicons testID="auth-field-icon" name={icon} size={19} color={iconColour} />
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, variant === 'code' && styles.code, style]}
        />
        {trailing}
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
    gap: spacing(2.5),
    paddingHorizontal: spacing(3.5),
    backgroundColor: colors.surfaceAlt,
    borderColor: colors.line,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  rowFocused: { backgroundColor: colors.surface, borderColor: colors.brand },
  rowError: { borderColor: colors.danger },
  input: {
    flex: 1,
    // Browsers give inputs an intrinsic width; without this the trailing slot is pushed out.
    minWidth: 0,
    minHeight: 50,
    paddingVertical: spacing(3),
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
  code: {
    fontFamily: fonts.bodySemi,
    fontSize: 24,
    letterSpacing: 10,
    textAlign: 'center',
  },
}));
