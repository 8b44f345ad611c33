import { CODE_LENGTH } from '@veltonami/contract';
import { AuthField, type AuthFieldProps } from './AuthField';

export type CodeFieldProps = Omit<
  AuthFieldProps,
  'icon' | 'label' | 'variant' | 'placeholder' | 'keyboardType' | 'maxLength'
>;

/** The six-digit code a text message or e-mail brought, offered to the phone's autofill. */
export function CodeField(props: CodeFieldProps) {
  return (
    <AuthField
      icon="keypad-outline"
      label="6-digit code"
      variant="code"
      placeholder="123456"
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      {...props}
    />
  );
}
