/*
 * Draws the two faces that follow sending an application: entering the code, and the closing
 * message once it is confirmed. Neither keeps state; the code, the message, the busy flag and the
 * channel come from the parent, and taps go back through callbacks. The channel picks most of the
 * wording by being part of the translation key. Whether an e-mail address was given decides which
 * way out is offered: switching channel with one, or going back to add one when texting without
 * it.
 */
import Ionicons from '@/components/kit/Ionicons';
import { CODE_LENGTH } from '@veltonami/contract';
import { Trans, useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Body, Button, Card, ErrorNote, Field, H2 } from '@/components/kit';
import { Reveal, SuccessTick, type Shake } from '@/components/motion';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';
import { t as text } from '@/lib/i18n';
import type { CodeChannel } from './signupForm';

/**
 * The title is built from the channel, so 'sms' reads the key signup.code.title.sms. A new channel
 * would need its own entry under each key built this way in these faces.
 */
export function codeFaceTitle(channel: CodeChannel): string {
  // Uses the translate function of the i18n module, not the hook, so the title can be asked for
  // outside a component. The import is renamed because the components below have their own t.
  return text(`signup.code.title.${channel}`);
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
  /**
   * The channel the code was sent through. For 'sms' an extra notice appears, worded by whether
   * there is an e-mail address to fall back on.
   */
  channel: CodeChannel;
  phone: string;
  /** The address as typed; empty when none was given. */
  email: string;
  /**
   * Confirming opens when the trimmed text reaches CODE_LENGTH, while the field's maxLength counts
   * spaces as well. For a length of 6, '12345 ' fills the field but trims to 5, so the button
   * stays disabled.
   */
  code: string;
  onCode: (code: string) => void;
  /**
   * Shown through ErrorNote above the card; the shake style wraps this note alone, so the field
   * and buttons stay still while it moves.
   */
  message: string;
  shake: Shake;
  /**
   * Puts the confirm button in its loading state; the links for a new code and for the other
   * channel do not depend on it.
   */
  busy: boolean;
  onConfirm: () => void;
  onResend: () => void;
  /**
   * Offered only when there is an address, since without one there is no second channel to switch
   * to.
   */
  onSwitch: () => void;
  /** Back to the form, everything typed kept, to give an address the code can go to. */
  onAddEmail: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const address = email.trim().toLowerCase();
  return (
    <Reveal style={styles.column}>
      {channel === 'email' ? (
        <Body>
          <Trans
            i18nKey="signup.code.emailed"
            values={{ address }}
            components={{ 1: <Text style={styles.brand} /> }}
          />
        </Body>
      ) : (
        <Body>
          <Trans
            i18nKey="signup.code.texted"
            values={{ phone }}
            components={{ 1: <Text style={styles.brand} /> }}
          />
        </Body>
      )}
      {channel === 'sms' ? (
        <View style={styles.warning}>
          <Ionicons name="information-circle-outline" size={20} color={colors.warn} />
          <Text style={styles.warningText}>
            {address ? t('signup.code.ported.withEmail') : t('signup.code.ported.withoutEmail')}
          </Text>
        </View>
      ) : null}
      {channel === 'sms' && !address ? (
        <Pressable accessibilityRole="button" onPress={onAddEmail}>
          <Text style={[styles.link, styles.brand]}>{t('signup.code.addEmail')}</Text>
        </Pressable>
      ) : null}
      <Animated.View style={shake.style}>
        <ErrorNote message={message} />
      </Animated.View>
      <Card style={styles.card}>
        <Field
          label={t('signup.code.field')}
          placeholder="123456"
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          value={code}
          onChangeText={onCode}
          autoComplete="one-time-code"
          style={styles.code}
        />
        <Button
          label={t(`signup.code.confirm.${channel}`)}
          loading={busy}
          disabled={code.trim().length < CODE_LENGTH}
          onPress={onConfirm}
        />
        <Pressable accessibilityRole="button" onPress={onResend}>
          <Text style={[styles.link, styles.brand]}>{t('signup.code.resend')}</Text>
        </Pressable>
        {address ? (
          <Pressable accessibilityRole="button" onPress={onSwitch}>
            <Text style={[styles.link, styles.brand]}>{t(`signup.code.switch.${channel}`)}</Text>
          </Pressable>
        ) : null}
      </Card>
    </Reveal>
  );
}

/** The confirmed application, named by what the code confirmed: staff review it next. */
export function SignupDoneFace({ channel, onDone }: { channel: CodeChannel; onDone: () => void }) {
  // Title and body are both looked up by channel, so the text can say whether a number or an
  // address was confirmed. Leaving this face is up to onDone.
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={[styles.column, styles.done]}>
      <SuccessTick size={96} />
      <H2 style={styles.centred}>{t(`signup.done.title.${channel}`)}</H2>
      <Body style={styles.centred}>{t(`signup.done.body.${channel}`)}</Body>
      <Button label={t('signup.done.back')} onPress={onDone} />
    </View>
  );
}

/**
 * The link style carries vertical padding because the links sit in bare pressables, where the
 * text's own box is what can be tapped.
 */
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
