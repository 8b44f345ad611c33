/*
 * Collects a new customer's details, sends them through the session and moves on to confirming the
 * phone number. The form lives in one state object that the inputs write through edit, and submit
 * reads it. A submission passes the local password rules first, then registrationFields shapes the
 * values for register. Success replaces this route with the verify route; failure comes back as a
 * general message, as messages under single fields, or as both.
 */
import { passwordProblem, type FieldErrors } from '@veltonami/contract';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { AuthCard, AuthCrest, AuthField, AuthFooterLink, PasswordField } from '@/components/auth';
import { Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { ApiFailure } from '@/lib/api';
import { failureText, somethingWrong } from '@/lib/failureText';
import { useSession, type RegisterFields } from '@/lib/session';
import { AuthScroll } from './AuthScroll';
import { useTranslation } from 'react-i18next';

/** The customer's registration form fields, in the order they are drawn. */
type FieldName = 'name' | 'phone' | 'email' | 'password';

/** The fields as the service receives them: trimmed, the e-mail only when given. */
export function registrationFields(form: Record<FieldName, string>): RegisterFields {
  // Blank input counts as no e-mail: '  ' trims to '', which is falsy, so the key is left out of
  // the result instead of being sent empty.
  const email = form.email.trim();
  // The password is the one value passed on exactly as typed, since trimming would change a
  // password that begins or ends with a space.
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    ...(email ? { email } : {}),
    password: form.password,
  };
}

/** A new customer account; the service texts a code to confirm the number. */
export function RegisterScreen() {
  const { t } = useTranslation();
  const { register } = useSession();
  // Every field starts as an empty string and not undefined, which keeps the inputs controlled
  // from the first render.
  const [form, setForm] = useState<Record<FieldName, string>>({
    name: '',
    phone: '',
    email: '',
    password: '',
  });
  // The message for the form as a whole, drawn above the inputs; the messages belonging to single
  // inputs are kept apart in fieldErrors.
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. Two quick taps could both
  // see busy as false, but the second one finds this already true and stops.
  const running = useRef(false);

  // Takes the field first and the text second, so edit('phone') is ready to serve as a change
  // handler. The update builds on the latest state, so two edits in one batch do not overwrite
  // each other.
  const edit = (name: FieldName) => (text: string) => setForm((f) => ({ ...f, [name]: text }));

  const submit = async () => {
    if (running.current) return;
    // Both kinds of error are cleared before the checks, so a message from the previous attempt
    // cannot stand beside the outcome of this one.
    setError('');
    setFieldErrors({});
    // The phone-side rules catch a weak password before anything is sent.
    const problem = passwordProblem(form.password, [form.name, form.phone, form.email]);
    // This return comes before running is set, so the lock needs no release here and the user can
    // submit again after correcting the password.
    if (problem) {
      setFieldErrors({ password: problem });
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // The verify route gets the phone from the reply, not the typed one, so it works with the
      // number as the service returned it. Replacing the route keeps the filled form out of the
      // back history.
      const reply = await register(registrationFields(form));
      router.replace({ pathname: '/(auth)/verify', params: { phone: reply.phone } });
    } catch (err) {
      // The general message is set for any failure, with somethingWrong() passed along as the
      // fallback text.
      setError(failureText(err, somethingWrong()));
      // The service's field messages replace the earlier ones as a whole.
      if (err instanceof ApiFailure && err.fields) setFieldErrors(err.fields);
    } finally {
      // Runs after success and failure alike; without it a refused registration would leave the
      // form locked and the button loading.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen back="/home">
      <AuthScroll>
        <AuthCrest
          title={t('accounts.register.title')}
          subtitle={t('accounts.register.subtitle')}
        />
        <AuthCard>
          <ErrorNote message={error} />
          <AuthField
            icon="person-outline"
            label={t('accounts.register.name')}
            placeholder={t('accounts.register.namePlaceholder')}
            value={form.name}
            onChangeText={edit('name')}
            error={fieldErrors.name}
            autoComplete="name"
            textContentType="name"
          />
          <AuthField
            icon="call-outline"
            label={t('accounts.register.phone')}
            placeholder={t('accounts.phonePlaceholder')}
            value={form.phone}
            onChangeText={edit('phone')}
            error={fieldErrors.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <AuthField
            icon="mail-outline"
            label={t('accounts.register.email')}
            placeholder={t('accounts.emailPlaceholder')}
            value={form.email}
            onChangeText={edit('email')}
            error={fieldErrors.email}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <PasswordField
            label={t('accounts.password')}
            placeholder={t('accounts.register.passwordPlaceholder')}
            hint={t('accounts.passwordHint')}
            value={form.password}
            onChangeText={edit('password')}
            error={fieldErrors.password}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
          <Button
            label={t('accounts.register.submit')}
            loading={busy}
            onPress={() => void submit()}
          />
        </AuthCard>
        <AuthFooterLink
          prompt={t('accounts.register.haveAccount')}
          action={t('accounts.register.signIn')}
          onPress={() => router.replace('/(auth)/login')}
        />
      </AuthScroll>
    </Screen>
  );
}
