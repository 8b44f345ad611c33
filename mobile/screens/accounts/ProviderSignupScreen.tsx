/*
 * Takes a provider's application from the first step to the confirmed code, holding the state for
 * the wizard, the code face and the done face. `confirmed` and `sent` decide which of the three is
 * drawn, and the wizard is what remains when neither is set. The form lives here and not in the
 * steps, so moving between steps or coming back from the code face keeps what was typed. Imported
 * helpers do the checks and the calls; the handlers turn their results into state, a message and
 * sometimes a shake.
 */
import { planInfo, type Id } from '@veltonami/contract';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Screen } from '@/components/frame';
import { Button, ErrorNote } from '@/components/kit';
import { Reveal, useShake } from '@/components/motion';
import { useAnnouncements } from '@/lib/announcements';
import { ApiFailure } from '@/lib/api';
import { failureText } from '@/lib/failureText';
import { t as text } from '@/lib/i18n';
import { hapticTick } from '@/lib/platform/haptics';
import { useCategories, useCities } from '@/lib/queries';
import { usePendingWrite } from '@/lib/queries/writeKey';
import { makeStyles, spacing } from '@/theme';
import { AuthScroll } from './AuthScroll';
import { PackageStep } from './PackageStep';
import { ServiceChooser } from './ServiceChooser';
import { confirmApplication, resendApplicationCode, sendApplication } from './signupCalls';
import { codeFaceTitle, SignupCodeFace, SignupDoneFace } from './SignupCodeFace';
import {
  choosePackage,
  EMPTY_SIGNUP,
  LAST_STEP,
  SIGNUP_STEPS,
  stepProblem,
  withService,
  type CodeChannel,
  type SignupForm,
} from './signupForm';
import { refusalText } from './refusalText';
import { RefusalList } from './RefusalList';
import { fieldRefusals, type FieldRefusal } from './signupRefusal';
import { SignupProgress } from './SignupProgress';
import { AboutStep, FinishStep, WhereStep } from './SignupSteps';

/** After a switch only the newest code works, so the note says the earlier one is gone. */
export function switchedText(channel: CodeChannel): string {
  // Uses the imported `t` because this runs from an event handler, where a hook such as
  // `useTranslation` may not be called.
  return text(`signup.switched.${channel}`);
}

/** The application to be listed: five steps, then the code, then a word on what happens next. */
export function ProviderSignupScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const categories = useCategories();
  const cities = useCities(true);
  const announcements = useAnnouncements();
  const shake = useShake();

  const [step, setStep] = useState(0);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP);
  // The trade opened in the chooser, or null for none. Kept here, it survives leaving the Services
  // step, whose content is unmounted.
  const [trade, setTrade] = useState<Id | null>(null);
  // Carries good news as well as refusals, such as the note that a new code is on its way.
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const application = usePendingWrite();
  // Null until the service accepts the application. Confirming and resending use this phone, not
  // the one in the form, since the two may be written differently.
  const [sent, setSent] = useState<{ phone: string; channel: CodeChannel } | null>(null);
  const [code, setCode] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // The fields a refused application named; they stay until it is sent again.
  const [refusals, setRefusals] = useState<FieldRefusal[]>([]);
  // Presses that land before the busy state is drawn must not send twice.
  const running = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // A refusal's note and a new step both begin at the top of the body.
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  // `edit('phone')` returns a setter that accepts only that field's type. It updates from the
  // latest form, so two edits before a redraw do not undo each other.
  const edit =
    <K extends keyof SignupForm>(field: K) =>
    (value: SignupForm[K]) =>
      setForm((f) => ({ ...f, [field]: value }));

  const refuse = (text: string) => {
    setMessage(text);
    shake.shake();
    toTop();
  };

  // Moves without any check, which is why Back and the refusal links can use it directly. It
  // clears the message but leaves `refusals` alone, so a refused field is still marked on the step
  // it leads to.
  const goTo = (index: number) => {
    hapticTick();
    setMessage('');
    setStep(index);
    toTop();
  };

  const next = () => {
    const problem = stepProblem(step, form);
    if (problem) refuse(problem);
    else goTo(step + 1);
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setMessage('');
    setRefusals([]);
    setBusy(true);
    try {
      setSent(await sendApplication(form, application));
    } catch (err) {
      // An empty list means the error named no field. A refusal naming phone and WhatsApp gives
      // the general sentence plus the list; one that only says the phone is already listed gives
      // that sentence by itself.
      const fields = fieldRefusals(err);
      setRefusals(fields);
      refuse(fields.length > 0 ? t('signup.fixFields') : refusalText(err));
    } finally {
      // Released after success and failure alike; otherwise one refused send would block every
      // later send and confirmation.
      running.current = false;
      setBusy(false);
    }
  };

  const confirmCode = async () => {
    // The flag is shared with `submit`, so a send and a confirmation cannot overlap.
    if (running.current || !sent) return;
    running.current = true;
    setMessage('');
    setBusy(true);
    try {
      await confirmApplication(sent.phone, code);
      setConfirmed(true);
    } catch (err) {
      refuse(failureText(err, t('signup.codeFailed')));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    if (!sent) return;
    setMessage('');
    try {
      await resendApplicationCode(sent.phone, sent.channel);
      setMessage(t('signup.newCodeSent'));
    } catch (err) {
      // The service says how long to wait; only a failure without its word gets the fixed text.
      setMessage(
        err instanceof ApiFailure && err.status !== undefined
          ? err.message
          : t('signup.resendFailed'),
      );
    }
  };

  const switchChannel = async () => {
    if (!sent) return;
    const channel: CodeChannel = sent.channel === 'sms' ? 'email' : 'sms';
    setMessage('');
    try {
      await resendApplicationCode(sent.phone, channel);
      // The channel turns only after the service has accepted the resend. If that fails, the title
      // and wording still match the channel of the last code sent.
      setSent({ ...sent, channel });
      setCode('');
      setMessage(switchedText(channel));
    } catch (err) {
      setMessage(failureText(err));
    }
  };

  // Has to come before the `sent` test: `sent` stays set after confirming, and the done face reads
  // its channel to say what was confirmed.
  if (confirmed) {
    return (
      <Screen title={t('signup.sentTitle')} back="/home">
        <AuthScroll>
          <SignupDoneFace channel={sent?.channel ?? 'sms'} onDone={() => router.replace('/home')} />
        </AuthScroll>
      </Screen>
    );
  }

  if (sent) {
    return (
      <Screen title={codeFaceTitle(sent.channel)} back="/home">
        <AuthScroll scrollRef={scroll}>
          <SignupCodeFace
            channel={sent.channel}
            phone={sent.phone}
            email={form.email}
            code={code}
            onCode={setCode}
            message={message}
            shake={shake}
            busy={busy}
            onConfirm={() => void confirmCode()}
            onResend={() => void resend()}
            onSwitch={() => void switchChannel()}
            onAddEmail={() => {
              // The application waits unconfirmed; sending it again with an address replaces it.
              setSent(null);
              // Digits typed for the earlier application must not be waiting in the field when the
              // next code face opens.
              setCode('');
              goTo(SIGNUP_STEPS.indexOf('About you'));
            }}
          />
        </AuthScroll>
      </Screen>
    );
  }

  // The number of services the chosen package has room for, 3 for Multi and 1 for Single.
  const limit = planInfo(form.planKey).services;
  // The step names are fixed English keys used for comparison, not the titles drawn on the screen,
  // so they must not be translated.
  const name = SIGNUP_STEPS[step];
  const content =
    name === 'Package' ? (
      <PackageStep
        planKey={form.planKey}
        promotion={announcements.data?.promotion}
        plans={announcements.data?.plans ?? []}
        onChoose={(key) => {
          hapticTick();
          setForm((f) => choosePackage(f, key));
        }}
      />
    ) : (
      <Reveal key={step}>
        {name === 'About you' ? <AboutStep form={form} edit={edit} /> : null}
        {name === 'Where' ? <WhereStep form={form} edit={edit} cities={cities.data ?? []} /> : null}
        {name === 'Services' ? (
          <ServiceChooser
            planKey={form.planKey}
            services={form.services}
            categories={categories.data ?? []}
            trade={trade}
            onTrade={setTrade}
            onAdd={(categoryId, subCategoryId) => {
              // Gives nothing back when the choice cannot be added, such as a trade and
              // specialisation already in the list. The early return then leaves the trade open,
              // so another specialisation can be picked at once.
              const services = withService(form.services, limit, categoryId, subCategoryId);
              if (!services) return;
              setForm((f) => ({ ...f, services }));
              setTrade(null);
              hapticTick();
            }}
            onRemove={(index) =>
              setForm((f) => ({ ...f, services: f.services.filter((_, i) => i !== index) }))
            }
          />
        ) : null}
        {name === 'Finish' ? <FinishStep form={form} edit={edit} /> : null}
      </Reveal>
    );

  // Finish lists every refusal, the other steps only their own. With phone, WhatsApp and years
  // refused, Finish shows three rows and About you two.
  return (
    <Screen title={t('signup.title')} back="/home">
      <SignupProgress step={step} />
      <AuthScroll scrollRef={scroll}>
        <Animated.View style={shake.style}>
          <ErrorNote message={message} />
        </Animated.View>
        <RefusalList
          refusals={step === LAST_STEP ? refusals : refusals.filter((r) => r.step === step)}
          step={step}
          onGo={goTo}
        />
        {content}
        <View style={styles.buttons}>
          {step > 0 ? (
            <View style={styles.half}>
              <Button label={t('signup.back')} variant="outline" onPress={() => goTo(step - 1)} />
            </View>
          ) : null}
          <View style={styles.half}>
            {step < LAST_STEP ? (
              <Button label={t('signup.continue')} onPress={next} />
            ) : (
              <Button label={t('signup.send')} loading={busy} sends onPress={() => void submit()} />
            )}
          </View>
        </View>
      </AuthScroll>
    </Screen>
  );
}

/**
 * Each button takes an equal share of the row, so "Continue" fills the whole width on the first
 * step, where there is no Back.
 */
const useStyles = makeStyles(() => ({
  buttons: { flexDirection: 'row', gap: spacing(3), paddingTop: spacing(1) },
  half: { flex: 1 },
}));
