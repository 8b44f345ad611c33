import { useState } from 'react';
import { AuthField, type AuthFieldProps } from './AuthField';
import { PasswordEye } from './PasswordEye';

export type PasswordFieldProps = Omit<
  AuthFieldProps,
  'icon' | 'trailing' | 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect'
>;

/**
 * A password input of the auth screens: the lock, the entry hidden until the eye shows it
 * (each input keeps its own shown state, starting hidden), and no automatic capitals.
 */
export function PasswordField(props: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <AuthField
      icon="lock-closed-outline"
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={<PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} />}
      {...props}
    />
  );
}
