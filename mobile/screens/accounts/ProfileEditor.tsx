/*
 * Lets a signed-in customer or provider edit their details, photo and password, and reach support,
 * a second link and sign-out. The form starts from the session's user and, for a provider, is
 * completed when the listing arrives; refs make sure each source fills it only once, so later
 * refreshes do not overwrite typing. Saving builds a request from the form and from what is known
 * of the listing lines. The actions come from one hook, whose message is shown at the top.
 */
import Ionicons from '@/components/kit/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import {
  Badge,
  Body,
  Button,
  Card,
  Divider,
  ErrorNote,
  Eyebrow,
  Field,
  H1,
  Loading,
  UploadProgress,
  type IconName,
} from '@/components/kit';
import { useAccountReads, useSession } from '@/lib/session';
import { useOwnProfile } from '@/lib/queries';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { AuthScroll } from './AuthScroll';
import { SecretField } from './SecretField';
import {
  initialDetails,
  profileBody,
  withListing,
  type DetailsForm,
  type ListingLine,
} from './profileForm';
import { useProfileActions } from './useProfileActions';
import { useTranslation } from 'react-i18next';

/**
 * The last row of the links card. The caller supplies its wording, icon and action, so this screen
 * needs no knowledge of where it leads.
 */
export interface SecondLink {
  label: string;
  icon: IconName;
  open: () => void;
}

/** One account screen for both sides; the provider's adds the listing lines. */
export function ProfileEditor({
  variant,
  secondLink,
}: {
  variant: 'customer' | 'provider';
  secondLink: SecondLink;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { user, logout } = useSession();
  // Decides whether the listing is read, whether its three fields are drawn, how the request is
  // built and whether Screen gets its home flag.
  const provider = variant === 'provider';
  const reads = useAccountReads();
  // A customer never triggers this read, and a provider only while account reads are enabled.
  // Until data arrives the listing lines count as unknown, not empty.
  const listing = useOwnProfile(user?.id, { enabled: provider && reads.enabled });
  // One busy flag serves both the details and the password button, so both show loading while
  // either action runs.
  const actions = useProfileActions();

  // The initialiser runs on the first render only; a user who becomes known later is filled in by
  // the effect below.
  const [form, setForm] = useState<DetailsForm>(() => initialDetails(user));
  // Both passwords are kept out of form, so saving the details cannot send them along.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Starts true when the user was known at the first render, as the form was already built from
  // it; the effect then has nothing to do.
  const filledFromUser = useRef(user !== null);
  // A ref and not state, because nothing on screen depends on it; it is read when filling and when
  // saving.
  const listingFilled = useRef(false);
  // Lines are added and never removed, so emptying a field still counts as an edit.
  const edited = useRef(new Set<ListingLine>());
  const scroll = useRef<ScrollView>(null);

  // Whichever card failed, its message shows at the top: bring it into view.
  useEffect(() => {
    // An empty message scrolls nothing, so clearing one leaves the reader in place.
    if (actions.message) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [actions.message]);

  // The name and e-mail are filled once, when the signed-in user is first known.
  useEffect(() => {
    // With a late session the first run finds no user and returns, and the next one fills the
    // form. When the user object changes again, the flag stops it from replacing what was typed
    // since.
    if (filledFromUser.current || !user) return;
    filledFromUser.current = true;
    setForm((f) => ({ ...f, name: user.name, email: user.email ?? '' }));
  }, [user]);

  // The listing lines are filled once from the provider's own listing.
  useEffect(() => {
    // Leaves the flag unset while there is no data, so the fill still happens on arrival. A later
    // refetch stops here and cannot undo edits.
    if (listingFilled.current || !listing.data) return;
    listingFilled.current = true;
    // A constant keeps the type known to be defined inside the callback, where the check on
    // listing.data no longer counts.
    const stored = listing.data;
    // The edited lines go along so that text typed before the listing arrived can be told apart
    // from untouched lines.
    setForm((f) => withListing(f, stored, edited.current));
  }, [listing.data]);

  // Called with a field name, it returns that field's change handler. Only the three listing lines
  // are recorded as edited. The functional update builds on the latest form, so typing and a fill
  // in the same moment do not lose each other's changes.
  const edit = (field: keyof DetailsForm) => (text: string) => {
    if (field === 'whatsapp' || field === 'areaText' || field === 'bio') edited.current.add(field);
    setForm((f) => ({ ...f, [field]: text }));
  };

  // The last argument tells whether a listing line's value is known. If only bio was typed while
  // the listing is still loading, it gives true for 'bio' and false for 'whatsapp' and 'areaText',
  // whose '' then means not loaded rather than cleared. Once the listing has been filled in, it is
  // true for all three.
  const save = () =>
    void actions.saveProfile(
      profileBody(form, provider, (line) => listingFilled.current || edited.current.has(line)),
    );
  // Emptying the boxes is handed over as a callback; done right here, it would wipe them before
  // the outcome is known.
  const changePassword = () =>
    void actions.changePassword(current, next, () => {
      setCurrent('');
      setNext('');
    });

  // A stored sign-in still waiting for the service: its details are not known yet, and an
  // empty form would look like an account without any.
  if (!user && reads.waiting) {
    // This early return stands below all the hooks, as React needs the same hooks to run in every
    // render.
    return (
      <Screen home={!provider}>
        <Loading />
      </Screen>
    );
  }
  // Without a user this is false, so the badge shows the unconfirmed text. The card asking to
  // confirm also checks for a user and stays away in that case.
  const verified = user?.emailVerified === true;
  // The confirm button opens the same route as a sign-in that needs a phone check, but passes
  // channel 'email', which the sign-in does not.
  return (
    <Screen home={!provider}>
      <AuthScroll scrollRef={scroll}>
        <H1>{t('accounts.account.title')}</H1>
        <View style={styles.phoneLine}>
          <Body>{user?.phone ?? ''}</Body>
          <Badge
            label={
              verified
                ? t('accounts.account.emailConfirmed')
                : t('accounts.account.emailNotConfirmed')
            }
            tone={verified ? 'brand' : 'warn'}
          />
        </View>
        <ErrorNote message={actions.message} />

        <Card style={styles.card}>
          <Eyebrow>{t('accounts.account.details')}</Eyebrow>
          <Field label={t('accounts.account.name')} value={form.name} onChangeText={edit('name')} />
          <Field
            label={t('accounts.account.email')}
            value={form.email}
            onChangeText={edit('email')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            hint={t('accounts.account.emailHint')}
          />
          {provider ? (
            <>
              <Field
                label={t('accounts.account.whatsapp')}
                placeholder={t('accounts.phonePlaceholder')}
                keyboardType="phone-pad"
                value={form.whatsapp}
                onChangeText={edit('whatsapp')}
              />
              <Field
                label={t('accounts.account.area')}
                placeholder={t('accounts.account.areaPlaceholder')}
                value={form.areaText}
                onChangeText={edit('areaText')}
              />
              <Field
                label={t('accounts.account.about')}
                placeholder={t('accounts.account.aboutPlaceholder')}
                multiline
                numberOfLines={4}
                value={form.bio}
                onChangeText={edit('bio')}
              />
            </>
          ) : null}
          <Button label={t('accounts.account.save')} loading={actions.busy} onPress={save} />
          <View style={styles.photoRow}>
            {actions.avatar ? (
              <Image
                source={{ uri: actions.avatar }}
                style={styles.avatar}
                accessibilityLabel={t('accounts.account.photo')}
                testID="account-avatar"
              />
            ) : null}
            <Button
              label={t('accounts.account.changePhoto')}
              variant="outline"
              full={false}
              style={styles.photoButton}
              onPress={() => void actions.changePhoto()}
            />
          </View>
          <UploadProgress
            progress={actions.photoProgress}
            label={t('accounts.account.sendingPhoto')}
          />
        </Card>

        {user && !verified ? (
          <Card style={styles.card}>
            <Eyebrow>{t('accounts.account.confirmEmail')}</Eyebrow>
            <Body>{t('accounts.account.confirmEmailText')}</Body>
            <Button
              label={t('accounts.account.confirmNow')}
              onPress={() =>
                router.push({ pathname: '/(auth)/verify', params: { channel: 'email' } })
              }
            />
          </Card>
        ) : null}

        <Card style={styles.card}>
          <Eyebrow>{t('accounts.password')}</Eyebrow>
          <SecretField
            label={t('accounts.account.currentPassword')}
            value={current}
            onChangeText={setCurrent}
          />
          <SecretField
            label={t('accounts.newPassword')}
            value={next}
            onChangeText={setNext}
            hint={t('accounts.passwordHint')}
          />
          <Button
            label={t('accounts.account.changePassword')}
            variant="outline"
            loading={actions.busy}
            onPress={changePassword}
          />
        </Card>

        <Card style={styles.links}>
          <LinkRow
            label={t('accounts.account.support')}
            icon="help-buoy-outline"
            onPress={() => router.push('/support')}
          />
          <Divider />
          <LinkRow label={secondLink.label} icon={secondLink.icon} onPress={secondLink.open} />
        </Card>

        <Button
          label={t('accounts.account.signOut')}
          variant="ghost"
          onPress={() => void logout()}
        />
      </AuthScroll>
    </Screen>
  );
}

/**
 * Both account links share this row, so they keep the same look and the same link role for screen
 * readers.
 */
function LinkRow({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.linkRow}
    >
      <Ionicons name={icon} size={20} color={colors.brand} />
      <Text style={styles.linkText}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Used for both width and height, which keeps the picture's box square.
 */
const AVATAR_SIZE = 56;

/**
 * The photo button takes the room left beside the picture, or the whole row when there is none.
 * The phone line may wrap, so on a narrow screen the badge drops below the number. In a link row
 * the text's flex pushes the chevron to the far edge.
 */
const useStyles = makeStyles((colors, type) => ({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.sand,
  },
  photoButton: { flex: 1 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: spacing(3), flexWrap: 'wrap' },
  card: { gap: spacing(3.5) },
  links: { paddingVertical: spacing(1) },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3.5),
  },
  linkText: { ...type.bodyStrong, flex: 1 },
}));
