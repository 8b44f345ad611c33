/*
 * Reads a provider and their reviews by the id in the route and lays them out as one scrolling
 * page with a job request and a message form. The provider read decides the page: loading, failed
 * with a retry, not available, or the full profile. A failed reviews read affects just its own
 * section near the bottom. One useJobRequest form serves both the request card and the message
 * card, so they share the sign-in state and the error line. The screen keeps no state of its own
 * and passes the form's values and handlers down.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { goBack, Screen } from '@/components/frame';
import { Button, Card, Empty, ErrorNote, Field, H3, Loading } from '@/components/kit';
import { Reveal } from '@/components/motion';
import { ContactButtons } from '@/components/ContactButtons';
import { PhotoViewer } from '@/components/PhotoViewer';
import { ReadFailure } from '@/components/list';
import { isNotFound } from '@/lib/failureText';
import { firstName } from '@/lib/names';
import { useProvider, useProviderReviews } from '@/lib/queries';
import { routeParam } from '@/screens/catalog/routeParam';
import { makeStyles, spacing } from '@/theme';
import { ProfileBlock } from './ProfileBlock';
import { showsServices } from './providerText';
import { RequestCard } from './RequestCard';
import { ReviewsCard } from './ReviewsCard';
import { useJobRequest } from './useJobRequest';
import { useKeyboardHeight } from './useKeyboardHeight';
import { tradeLine } from '@/screens/catalog/providerRowText';

/** One provider's page: who they are, their work and reviews, and the ways to reach them. */
export function ProviderScreen() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const { t } = useTranslation();
  const styles = useStyles();
  // Both reads start from the route's id, so the reviews do not wait for the provider to arrive.
  const providerRead = useProvider(id);
  const reviewsRead = useProviderReviews(id);
  const provider = providerRead.data;
  // Called before the early returns below because hooks must run in the same order on every
  // render. The form therefore has to accept an undefined provider while the read is under way.
  const form = useJobRequest(provider);
  const keyboard = useKeyboardHeight();

  if (providerRead.isLoading) {
    return (
      <Screen back="/home">
        <Loading />
      </Screen>
    );
  }
  // Shown when there is nothing to draw and the cause is something other than "not found", such as
  // no reply or a 503. With a provider already in hand, a later failed read does not replace the
  // page. The order matters: this test must come before the plain !provider below, which would
  // report a busy service as a missing provider.
  if (!provider && providerRead.error && !isNotFound(providerRead.error)) {
    return (
      <Screen back="/home">
        <ReadFailure
          title={t('provider.failed')}
          failure={providerRead.error}
          onRetry={providerRead.refetch}
          busy={providerRead.isFetching}
          style={styles.missing}
        />
      </Screen>
    );
  }
  // What reaches this point without a provider is a "not found", or a read that ended with neither
  // data nor error. Repeating it is not offered, just the way back. From here on provider is
  // defined, which the rest of the render relies on.
  if (!provider) {
    return (
      <Screen back="/home">
        <View style={styles.missing}>
          <Empty title={t('provider.notAvailable')} />
          <Button label={t('provider.goBack')} variant="outline" onPress={() => goBack('/home')} />
        </View>
      </Screen>
    );
  }

  // Used by the request card and the message title, so both address the provider alike: "Ali Raza"
  // becomes "Ali".
  const first = firstName(provider.name);
  // An unread list and an empty one both become [] here, which is enough for drawing. The end of
  // the page looks at reviewsRead.data again to tell them apart: a failure without data shows the
  // retry, while an empty list shows no section at all.
  const reviews = reviewsRead.data ?? [];

  // The keyboard's height is added to the bottom padding so the lower fields can be scrolled clear
  // of it. With taps persisting as "handled", a button answers the first press while the keyboard
  // is open instead of merely closing it. The message card tests signedIn before signingIn: a
  // customer gets the form, a pending sign-in gets a disabled button with a status line, and a
  // visitor gets the sign-in button. A blank message keeps sending disabled. The key on the
  // request card matters because autoFocus takes effect when a field is mounted, so a changed prop
  // alone would not move the focus.
  return (
    <Screen back="/home">
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: spacing(10) + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <Reveal>
          <ProfileBlock provider={provider} />
        </Reveal>
        <Reveal delay={120}>
          <ContactButtons phone={provider.phone} whatsapp={provider.whatsapp} />
        </Reveal>

        {showsServices(provider) ? (
          <View style={styles.section}>
            <H3>{t('provider.whatTheyDo')}</H3>
            {provider.services.map((line) => (
              <Card key={String(line.id)} style={styles.serviceCard}>
                <Text style={styles.strong}>{tradeLine(line.category, line.subCategory)}</Text>
                {line.city ? <Text style={styles.small}>{line.city}</Text> : null}
              </Card>
            ))}
          </View>
        ) : null}

        {provider.images?.length ? (
          <View style={styles.section}>
            <H3>{t('provider.theirWork')}</H3>
            <PhotoViewer photos={provider.images} />
          </View>
        ) : null}

        <Animated.View style={form.shakeStyle}>
          <ErrorNote message={form.error} />
        </Animated.View>

        <Reveal delay={60}>
          <RequestCard
            // Drawn afresh with a restored draft, so the description takes the focus.
            key={form.restored ? 'restored' : 'new'}
            firstName={first}
            signedIn={form.signedIn}
            signingIn={form.signingIn}
            sent={form.sent}
            description={form.description}
            onDescription={form.setDescription}
            when={form.when}
            onWhen={form.setWhen}
            landmark={form.landmark}
            onLandmark={form.setLandmark}
            photos={form.photos}
            onAddPhotos={() => void form.pickPhotos()}
            onRemovePhoto={form.removePhoto}
            busy={form.requesting}
            uploadProgress={form.uploadProgress}
            onRequest={() => void form.requestJob()}
            onSignIn={form.signInToRequest}
            restored={form.restored}
          />
        </Reveal>

        <Reveal delay={120}>
          <Card style={styles.messageCard}>
            <H3>{t('provider.message.title', { name: first })}</H3>
            <Text style={styles.small}>{t('provider.message.askFirst')}</Text>
            {form.signedIn ? (
              <>
                <Field
                  label={t('provider.message.label')}
                  placeholder={t('provider.message.placeholder')}
                  value={form.message}
                  onChangeText={form.setMessage}
                  multiline
                  numberOfLines={3}
                />
                <Button
                  label={t('provider.message.send')}
                  variant="outline"
                  onPress={() => void form.sendInquiry()}
                  loading={form.messaging}
                  sends
                  disabled={form.message.trim() === ''}
                />
              </>
            ) : form.signingIn ? (
              <>
                <Button label={t('provider.message.send')} variant="outline" disabled />
                <Text style={styles.small} role="status" accessibilityLiveRegion="polite">
                  {t('provider.message.signingIn')}
                </Text>
              </>
            ) : (
              <Button
                label={t('provider.message.signIn')}
                variant="outline"
                onPress={form.signInToRequest}
              />
            )}
          </Card>
        </Reveal>

        {reviews.length > 0 ? (
          <View style={styles.section}>
            <H3>{t('provider.reviews')}</H3>
            <ReviewsCard reviews={reviews} />
          </View>
        ) : reviewsRead.error && !reviewsRead.data ? (
          // Reviews that could not be read are not "no reviews": say so, and offer them again.
          <View style={styles.section}>
            <H3>{t('provider.reviews')}</H3>
            <Card>
              <ReadFailure
                compact
                title={t('provider.reviewsFailed')}
                failure={reviewsRead.error}
                onRetry={reviewsRead.refetch}
                busy={reviewsRead.isFetching}
              />
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The gap in page separates the blocks of the scroll view, and the smaller gap in section holds a
 * heading to its content. The missing style serves both the failed and the not-available page, so
 * they line up.
 */
const useStyles = makeStyles((_colors, type) => ({
  page: { paddingHorizontal: spacing(5), paddingTop: spacing(2), gap: spacing(5) },
  missing: { paddingHorizontal: spacing(5), alignItems: 'stretch' },
  section: { gap: spacing(3) },
  serviceCard: { gap: 2, paddingVertical: spacing(3) },
  strong: type.bodyStrong,
  small: type.small,
  messageCard: { gap: spacing(3) },
}));
