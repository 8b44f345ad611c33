import Ionicons from '@/components/kit/Ionicons';
import { CODE_LENGTH } from '@veltonami/contract';
import { Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Body, Button, Card, ErrorNote, Field, H2 } from '@/components/kit';
import { Reveal, SuccessTick, type Shake } from '@/components/motion';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';
import type { CodeChannel } from './signupForm';

export function codeFaceTitle(channel: CodeChannel): string {
  return channel === 'email' ? 'Check your email' : 'Check your messages';
}

/** After sending: where the code went, the code field, a new code and the other channel. */
export function SignupCodeFace({
  channel,
  phone,
  email,
  code,
  onCode,
  message,
  shake,
  busy,
  onConfirm,
  onResend,
  onSwitch,
  onAddEmail,
}: {
  channel: CodeChannel;
  phone: string;
  /** The address as typed; empty when none was given. */
  email: string;
  code: string;
  onCode: (code: string) => void;
  message: string;
  shake: Shake;
  busy: boolean;
  onConfirm: () => void;
  onResend: () => void;
  onSwitch: () => void;
  /** Back to the form, everything typed kept, to give an address the code can go to. */
  onAddEmail: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const address = email.trim().toLowerCase();
  return (
    <Reveal style={styles.column}>
      {channel === 'email' ? (
        <Body>
          We emailed a six-digit code to <Text style={styles.brand}>{address}</Text>. Check your
          spam folder if it is not there. It expires in five minutes.
        </Body>
      ) : (
        <Body>
          We texted a six-digit code to <Text style={styles.brand}>{phone}</Text>. It expires in
          five minutes.
        </Body>
      )}
      {channel === 'sms' ? (
        <View style={styles.warning}>
          <Ionicons name="information-circle-outline" size={20} color={colors.warn} />
          <Text style={styles.warningText}>
            {`If your number was moved from another network (ported/MNP), text messages may not arrive. ${
              address
                ? 'Use the email option below instead.'
                : 'Go back and add an email address to receive the code that way.'
            }`}
          </Text>
        </View>
      ) : null}
      {channel === 'sms' && !address ? (
        <Pressable accessibilityRole="button" onPress={onAddEmail}>
          <Text style={[styles.link, styles.brand]}>Go back and add an email address</Text>
        </Pressable>
      ) : null}
      <Animated.View style={shake.style}>
        <ErrorNote message={message} />
      </Animated.View>
      <Card style={styles.card}>
        <Field
          label="Six-digit code"
          placeholder="123456"
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          value={code}
          onChangeText={onCode}
          autoComplete="one-time-code"
          style={styles.code}
        />
        <Button
          label={channel === 'email' ? 'Confirm my email' : 'Confirm my number'}
          loading={busy}
          disabled={code.trim().length < CODE_LENGTH}
          onPress={onConfirm}
        />
        <Pressable accessibilityRole="button" onPress={onResend}>
          <Text style={[styles.link, styles.brand]}>Send me a new code</Text>
        </Pressable>
        {address ? (
          <Pressable accessibilityRole="button" onPress={onSwitch}>
            <Text style={[styles.link, styles.brand]}>
              {channel === 'email'
                ? 'Send it by text message instead'
                : 'Not receiving texts? Email me the code instead'}
            </Text>
          </Pressable>
        ) : null}
      </Card>
    </Reveal>
  );
}

/** The confirmed application, named by what the code confirmed: staff review it next. */
export function SignupDoneFace({ channel, onDone }: { channel: CodeChannel; onDone: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.column, styles.done]}>
      <SuccessTick size={96} />
      <H2 style={styles.centred}>
        {channel === 'email' ? 'Your email is confirmed' : 'Your number is confirmed'}
      </H2>
      <Body style={styles.centred}>
        {channel === 'email'
          ? 'Our team reviews every application by hand. You will get an email the moment your listing is approved, and then you can sign in as a provider.'
          : 'Our team reviews every application by hand. We will text you the moment your listing is approved, and then you can sign in as a provider.'}
      </Body>
      <Button label="Back to VeltoNami" onPress={onDone} />
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  column: { gap: spacing(4) },
  done: { alignItems: 'center', paddingTop: spacing(6) },
  centred: { textAlign: 'center' },
  brand: { color: colors.brand, fontFamily: fonts.bodySemi },
  warning: {
    flexDirection: 'row',
    gap: spacing(2.5),
    padding: spacing(3.5),
    borderRadius: radius.md,
    backgroundColor: colors.warnSoft,
  },
  warningText: { ...type.small, flex: 1, color: colors.ink },
  card: { gap: spacing(3.5) },
  code: {
    ...type.h1,
    textAlign: 'center',
    letterSpacing: 8,
  },
  link: { ...type.label, textAlign: 'center', paddingVertical: spacing(1) },
}));
