/*
 * Draws three steps of the provider sign-up form: personal details, place of work, and the
 * optional finish. The steps keep no state of their own; they show values from the shared form and
 * write back through edit, so moving between steps loses nothing as long as the parent keeps the
 * form. Tapped choices, the code channel and the city, give a haptic tick and then store the
 * value. No input is checked here.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { City, Id } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { Card, Eyebrow, Field, Small, type IconName } from '@/components/kit';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { SecretField } from './SecretField';
import { Chip } from './ServiceChooser';
import type { CodeChannel, SignupForm } from './signupForm';

/**
 * Takes a field name and returns its setter, with the value's type tied to that field:
 * edit('name') can go straight to onChangeText, while edit('cityId') takes an id and would refuse
 * a wrong type at compile time.
 */
type Edit = <K extends keyof SignupForm>(field: K) => (value: SignupForm[K]) => void;

/**
 * What each step receives; a step that needs more adds to it, as WhereStep does with its cities.
 */
interface StepProps {
  form: SignupForm;
  edit: Edit;
}

/**
 * The order here is the order on screen. Each value also completes the translation key of its
 * label, so another channel needs a matching text.
 */
const CHANNELS: readonly { value: CodeChannel; icon: IconName }[] = [
  { value: 'sms', icon: 'chatbox-ellipses-outline' },
  { value: 'email', icon: 'mail-outline' },
];

/** "About you": who the applicant is, how to reach them, and the password. */
export function AboutStep({ form, edit }: StepProps) {
  // The channel choice below depends on the trimmed e-mail, so spaces alone do not bring it up.
  // Emptying the address hides the choice, but this step leaves form.channel as it was.
  const styles = useStyles();
  const colors = useColors();
  // Phone and WhatsApp are separate fields and neither is copied into the other here. The two
  // passwords are not compared here either; both are simply stored in the form.
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <Field
        label={t('signup.about.name')}
        placeholder={t('signup.about.namePlaceholder')}
        value={form.name}
        onChangeText={edit('name')}
        autoComplete="name"
      />
      <Field
        label={t('signup.about.phone')}
        placeholder="03001234567"
        keyboardType="phone-pad"
        hint={t('signup.about.phoneHint')}
        value={form.phone}
        onChangeText={edit('phone')}
        autoComplete="tel"
      />
      <Field
        label={t('signup.about.whatsapp')}
        placeholder={t('signup.about.whatsappPlaceholder')}
        keyboardType="phone-pad"
        value={form.whatsapp}
        onChangeText={edit('whatsapp')}
      />
      <Field
        label={t('signup.about.email')}
        placeholder={t('accounts.emailPlaceholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        hint={t('signup.about.emailHint')}
        value={form.email}
        onChangeText={edit('email')}
        autoComplete="email"
      />
      {form.email.trim() ? (
        <View style={styles.channelBlock}>
          <Text style={styles.label}>{t('signup.about.channelPrompt')}</Text>
          <View style={styles.channels}>
            {CHANNELS.map((choice) => {
              // Comparing with the single stored value means one channel at most is marked, and
              // tapping the other moves the mark without a separate step to clear it.
              const chosen = form.channel === choice.value;
              // One text serves as both the visible label and the accessibility label, so the two
              // cannot drift apart.
              const label = t(`signup.about.channel.${choice.value}`);
              return (
                <Pressable
                  key={choice.value}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={chosen}
                  onPress={() => {
                    // The tick comes on every tap, including one on the channel already chosen,
                    // where the edit then stores the same value again.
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
                  <Text style={[styles.label, chosen && styles.chosenText]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <SecretField
        label={t('signup.about.password')}
        placeholder={t('signup.about.passwordPlaceholder')}
        hint={t('accounts.passwordHint')}
        value={form.password}
        onChangeText={edit('password')}
        autoComplete="new-password"
      />
      <SecretField
        label={t('signup.about.confirm')}
        placeholder={t('signup.about.confirmPlaceholder')}
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        autoComplete="new-password"
      />
    </Card>
  );
}

/** "Where": the one city worked in, and the part of it covered. */
export function WhereStep({ form, edit, cities }: StepProps & { cities: readonly City[] }) {
  // Before a city is chosen, selected is false for each chip and not undefined. That matters
  // because Chip turns into a plain button when selected is undefined, which would not fit inside
  // the radiogroup.
  const styles = useStyles();
  const { t } = useTranslation();
  // Stores the id as the city list gives it. The comparison for the mark goes through strings, so
  // a stored '4' still marks the city whose id is 4.
  const choose = (id: Id) => {
    hapticTick();
    edit('cityId')(id);
  };
  return (
    <Card style={styles.card}>
      <Eyebrow>{t('signup.where.city')}</Eyebrow>
      <View style={styles.chips} role="radiogroup" aria-label={t('signup.where.city')}>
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
        label={t('signup.where.area')}
        placeholder={t('signup.where.areaPlaceholder')}
        value={form.areaText}
        onChangeText={edit('areaText')}
      />
    </Card>
  );
}

/** "Finish": the optional details, then what applying means. */
export function FinishStep({ form, edit }: StepProps) {
  // The years are kept as text like the other inputs: number-pad chooses the keyboard but does not
  // turn '5' into a number. Likewise, the capitals for the referral code are a keyboard setting,
  // so the stored text is whatever arrives from the input.
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <Card style={styles.card}>
        <Field
          label={t('signup.finish.bio')}
          placeholder={t('signup.finish.bioPlaceholder')}
          multiline
          numberOfLines={4}
          value={form.bio}
          onChangeText={edit('bio')}
        />
        <Field
          label={t('signup.finish.years')}
          placeholder="5"
          keyboardType="number-pad"
          value={form.experienceYears}
          onChangeText={edit('experienceYears')}
        />
        <Field
          label={t('signup.finish.referral')}
          placeholder={t('signup.finish.referralPlaceholder')}
          autoCapitalize="characters"
          value={form.referralCode}
          onChangeText={edit('referralCode')}
        />
      </Card>
      <Small>{t('signup.finish.terms')}</Small>
    </View>
  );
}

/**
 * The two channel boxes share the row equally through flex: 1, whatever the length of their
 * labels. The city chips wrap instead, since their number depends on the list passed in.
 */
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
