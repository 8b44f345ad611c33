import Ionicons from '@/components/kit/Ionicons';
import { PASSWORD_HINT, type City, type Id } from '@veltonami/contract';
import { Pressable, Text, View } from 'react-native';
import { Card, Eyebrow, Field, Small, type IconName } from '@/components/kit';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { SecretField } from './SecretField';
import { Chip } from './ServiceChooser';
import type { CodeChannel, SignupForm } from './signupForm';
import { t } from '@/lib/i18n';

type Edit = <K extends keyof SignupForm>(field: K) => (value: SignupForm[K]) => void;

interface StepProps {
  form: SignupForm;
  edit: Edit;
}

const CHANNELS: readonly { value: CodeChannel; label: string; icon: IconName }[] = [
  { value: 'sms', label: 'Text message', icon: 'chatbox-ellipses-outline' },
  { value: 'email', label: 'Email', icon: 'mail-outline' },
];

/** "About you": who the applicant is, how to reach them, and the password. */
export function AboutStep({ form, edit }: StepProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card style={styles.card}>
      <Field
        label="Your name"
        placeholder="As customers should see it"
        value={form.name}
        onChangeText={edit('name')}
        autoComplete="name"
      />
      <Field
        label="Phone"
        placeholder="03001234567"
        keyboardType="phone-pad"
        hint="We text a 6-digit code here to confirm it. It is also how customers reach you."
        value={form.phone}
        onChangeText={edit('phone')}
        autoComplete="tel"
      />
      <Field
        label="WhatsApp (optional)"
        placeholder="If different from your phone"
        keyboardType="phone-pad"
        value={form.whatsapp}
        onChangeText={edit('whatsapp')}
      />
      <Field
        label="Email (optional)"
        placeholder={t('accounts.emailPlaceholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        hint="For resetting a forgotten password. You can log in with it too."
        value={form.email}
        onChangeText={edit('email')}
        autoComplete="email"
      />
      {form.email.trim() ? (
        <View style={styles.channelBlock}>
          <Text style={styles.label}>Send my verification code by</Text>
          <View style={styles.channels}>
            {CHANNELS.map((choice) => {
              const chosen = form.channel === choice.value;
              return (
                <Pressable
                  key={choice.value}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={chosen}
                  onPress={() => {
                    hapticTick();
                    edit('channel')(choice.value);
                  }}
                  style={[styles.channel, chosen && styles.chosen]}
                >
                  <Ionicons
                    name={choice.icon}
                    size={18}
                    color={chosen ? colors.brand : colors.muted}
                  />
                  <Text style={[styles.label, chosen && styles.chosenText]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <SecretField
        label="Password"
        placeholder="At least 8 characters"
        hint={PASSWORD_HINT}
        value={form.password}
        onChangeText={edit('password')}
        autoComplete="new-password"
      />
      <SecretField
        label="Confirm password"
        placeholder="Type it again"
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        autoComplete="new-password"
      />
    </Card>
  );
}

/** "Where": the one city worked in, and the part of it covered. */
export function WhereStep({ form, edit, cities }: StepProps & { cities: readonly City[] }) {
  const styles = useStyles();
  const choose = (id: Id) => {
    hapticTick();
    edit('cityId')(id);
  };
  return (
    <Card style={styles.card}>
      <Eyebrow>Your city</Eyebrow>
      <View style={styles.chips} role="radiogroup" aria-label="Your city">
        {cities.map((city) => (
          <Chip
            key={city.id}
            label={city.name}
            selected={form.cityId !== null && String(form.cityId) === String(city.id)}
            onPress={() => choose(city.id)}
          />
        ))}
      </View>
      <Field
        label="Area or mohalla (optional)"
        placeholder="Which part of the city you cover"
        value={form.areaText}
        onChangeText={edit('areaText')}
      />
    </Card>
  );
}

/** "Finish": the optional details, then what applying means. */
export function FinishStep({ form, edit }: StepProps) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Card style={styles.card}>
        <Field
          label="About your work (optional)"
          placeholder="A sentence or two about what you do and how long you have done it."
          multiline
          numberOfLines={4}
          value={form.bio}
          onChangeText={edit('bio')}
        />
        <Field
          label="Years of experience (optional)"
          placeholder="5"
          keyboardType="number-pad"
          value={form.experienceYears}
          onChangeText={edit('experienceYears')}
        />
        <Field
          label="Referral code (optional)"
          placeholder="From a provider who invited you"
          autoCapitalize="characters"
          value={form.referralCode}
          onChangeText={edit('referralCode')}
        />
      </Card>
      <Small>
        By applying you agree to our terms. Our team checks every application by hand before a
        listing goes live.
      </Small>
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  column: { gap: spacing(3) },
  card: { gap: spacing(3.5) },
  label: type.label,
  channelBlock: { gap: spacing(2) },
  channels: { flexDirection: 'row', gap: spacing(3) },
  channel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingVertical: spacing(3),
  },
  chosen: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  chosenText: { color: colors.brand },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
}));
