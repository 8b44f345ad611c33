import { useState } from 'react';
import { PasswordEye } from '@/components/auth';
import { Field, type FieldProps } from '@/components/kit';

export type SecretFieldProps = Omit<
  FieldProps,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'trailing'
>;

/** A password input of a form card: hidden until its own eye shows it, no automatic capitals. */
export function SecretField(props: SecretFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <Field
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={<PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} />}
      {...props}
    />
  );
}
