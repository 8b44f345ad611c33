/*
 * Presets AuthField for a one-time code: number pad, length limit and autofill hints.
 */
import { CODE_LENGTH } from '@veltonami/contract';
import { AuthField, type AuthFieldProps } from './AuthField';
import { useTranslation } from 'react-i18next';

/**
 * The presets that define a code field are barred by type. The caller's props are spread last, so
 * the two autofill hints can still be overridden.
 */
export type CodeFieldProps = Omit<
  AuthFieldProps,
  'icon' | 'label' | 'variant' | 'placeholder' | 'keyboardType' | 'maxLength'
>;

/** The six-digit code a text message or e-mail brought, offered to the phone's autofill. */
export function CodeField(props: CodeFieldProps) {
  const { t } = useTranslation();
  return (
    <AuthField
      icon="keypad-outline"
      label={t('components.auth.code')}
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
