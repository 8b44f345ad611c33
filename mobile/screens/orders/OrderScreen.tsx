/*
 * Shows one order to either side, customer or provider, with what that side may do next. The id
 * from the route feeds both the read and the forms; the read decides between loading, a failure
 * that can be retried, not found and the full page. On the full page the viewer's role, the status
 * and whether a review exists choose the action card, the hint and the contact shown. Booking
 * again leaves through a stored draft, which the provider's screen picks up.
 */
import type { Order } from '@veltonami/contract';
import Ionicons from '@/components/kit/Ionicons';
import { seg } from '@veltonami/contract';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { goBack, Screen } from '@/components/frame';
import { Badge, Button, Card, Divider, Empty, ErrorNote, H1, H3, Loading } from '@/components/kit';
import { ContactButtons } from '@/components/ContactButtons';
import { PhotoViewer } from '@/components/PhotoViewer';
import { ReadFailure } from '@/components/list';
import { isNotFound } from '@/lib/failureText';
import { jobsPath } from '@/lib/navigation/sides';
import { useOrder } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { statusHint, statusLabelOf } from '@/lib/statusLabels';
import { routeParam } from '@/screens/catalog/routeParam';
import { bookAgainDraft, keepRequestDraft } from '@/screens/provider/requestDraft';
import { jobWhenText } from '@/screens/provider/whenChoice';
import { makeStyles, spacing, useColors } from '@/theme';
import { OrderActions } from './ActionCards';
import { actionCardFor, timelineDate, viewerRole } from './orderActions';
import { useOrderForms } from './useOrderForms';

/** One order, for either side: who, what, the actions open now, the review and the history. */
export function OrderScreen() {
  // The hooks from here on run before the early returns below, as React needs them called in the
  // same order whether the order has arrived or not.
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const { t } = useTranslation();
  const styles = useStyles();
  const { user } = useSession();
  const read = useOrder(id);
  // One set of forms for the whole screen: its error is shown above the action card, while its
  // text and busy state are used inside it.
  const forms = useOrderForms(id);
  // The role, not the order, decides whose view this is. It picks the other party, the hint and
  // the actions further down.
  const role = viewerRole(user?.audience);
  // Opened without history (a link, a reload, a tapped push), back leads to the person's own jobs.
  const PARENT = jobsPath(user?.audience) as Href;

  // Comes before the checks on data, since an order that has not arrived yet would otherwise be
  // taken for one that does not exist.
  if (read.isLoading) {
    return (
      <Screen back={PARENT}>
        <Loading />
      </Screen>
    );
  }
  const order = read.data;
  // Only a read with nothing to show ends here. If an order is already held and a later read
  // fails, it stays on screen. A not-found error passes on to the next check, as trying again
  // would not help.
  if (!order && read.error && !isNotFound(read.error)) {
    return (
      <Screen back={PARENT}>
        <ReadFailure
          title={t('orders.job.failed')}
          failure={read.error}
          onRetry={read.refetch}
          busy={read.isFetching}
          style={styles.missing}
        />
      </Screen>
    );
  }
  // Reached in two ways: the service said not found, or it answered without an order.
  if (!order) {
    return (
      <Screen back={PARENT}>
        <View style={styles.missing}>
          <Empty title={t('orders.job.notFound')} />
          <Button label={t('orders.job.goBack')} variant="outline" onPress={() => goBack(PARENT)} />
        </View>
      </Screen>
    );
  }

  // Undefined for a code the table does not know. The badge then shows the raw code in a muted
  // tone and the hint is left out, so a newer status does not break the page.
  const status = statusLabelOf(order.status);
  // An existing review counts as well as the status, so a confirmed job stops asking for a review
  // once it has one.
  const card = actionCardFor(role, order.status, Boolean(order.review));
  // Each side sees the opposite party: the provider gets the customer's name and phone, anyone
  // else the provider's.
  const other = role === 'provider' ? order.customer : order.provider;

  return (
    <Screen back={PARENT}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Text style={styles.small}>{order.ref}</Text>
          <Badge label={status?.label ?? order.status} tone={status?.tone ?? 'muted'} />
        </View>
        <H1>{order.title}</H1>
        {status ? (
          <Text style={styles.body}>{statusHint(order.status, role, Boolean(order.review))}</Text>
        ) : null}
        {/* Why the service closed or confirmed the job itself. */}
        {order.closingNote ? <Text style={styles.strong}>{order.closingNote}</Text> : null}

        <Card style={styles.card}>
          <Text style={styles.eyebrow}>
            {role === 'provider' ? t('orders.job.customer') : t('orders.job.provider')}
          </Text>
          <Text style={styles.strong}>{other?.name}</Text>
          {order.address ? <Text style={styles.small}>{order.address}</Text> : null}
          <View style={styles.contact}>
            <ContactButtons phone={other?.phone ?? ''} />
          </View>
        </Card>

        <Card style={styles.card}>
          <H3>{t('orders.job.asked')}</H3>
          <Text style={styles.body}>{order.details}</Text>
          <AskedLine
            icon="time-outline"
            label={t('orders.job.when')}
            text={jobWhenText(order.when, new Date())}
          />
          <AskedLine
            icon="location-outline"
            label={t('orders.job.where')}
            text={order.landmark ?? null}
          />
          {order.images?.length ? <PhotoViewer photos={order.images} size={92} /> : null}
        </Card>

        <ErrorNote message={forms.error} />
        <OrderActions card={card ?? null} forms={forms} status={status?.label ?? order.status} />
        {order.review ? <ReviewCard review={order.review} /> : null}
        {role === 'customer' && order.status === 'CONFIRMED' && order.provider.id != null ? (
          <Button
            label={t('orders.job.bookAgain')}
            variant="outline"
            onPress={() => bookAgain(order)}
          />
        ) : null}

        <H3>{t('orders.job.progress')}</H3>
        <Timeline order={order} />
      </ScrollView>
    </Screen>
  );
}

/** Opens the provider's request card with this job's details filled in (photos stay behind). */
function bookAgain(order: Order) {
  // `id` can be absent, and this check also narrows its type for the calls below. The button has
  // the same condition, so a press normally passes.
  const providerId = order.provider.id;
  if (providerId == null) return;
  // The draft is stored before navigating, so it is already there when the provider's screen looks
  // for it. It is filed under the provider's id, the same one that goes into the path.
  keepRequestDraft(providerId, bookAgainDraft(order, new Date()));
  router.push(`/provider/${seg(providerId)}`);
}

/** "When: Tomorrow, Morning" in the job's card; nothing when the request did not say. */
function AskedLine({
  icon,
  label,
  text,
}: {
  /**
   * Limited to the two icons in use, so a mistyped name fails to compile.
   */
  icon: 'time-outline' | 'location-outline';
  label: string;
  text: string | null;
}) {
  const styles = useStyles();
  const colors = useColors();
  // An empty string is treated like null, so the label never stands alone without its text.
  if (!text) return null;
  return (
    <View style={styles.asked}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <Text style={styles.small}>
        <Text style={styles.askedLabel}>{label}</Text>
        {text}
      </Text>
    </View>
  );
}

/**
 * Drawn for both sides under the same heading. The stars come from repeating one character, so a
 * rating of 4 gives ★★★★ with no empty stars after it; the comment and photos appear only when
 * present.
 */
function ReviewCard({ review }: { review: NonNullable<Order['review']> }) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <H3>{t('orders.job.yourReview')}</H3>
      <Text style={styles.stars}>{'★'.repeat(review.rating)}</Text>
      {review.comment ? <Text style={styles.body}>{review.comment}</Text> : null}
      {review.images?.length ? <PhotoViewer photos={review.images} size={72} /> : null}
    </Card>
  );
}

/**
 * Keeps the entries in the order they arrive, and an order without a timeline gives an empty card.
 * The index is part of each key because the same status could come twice with the same time. A
 * divider goes before each entry but the first, so none trails at the end.
 */
function Timeline({ order }: { order: Order }) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      {(order.timeline ?? []).map((entry, index) => (
        <Fragment key={`${entry.status}-${entry.at}-${index}`}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.entry}>
            <View style={styles.entryTop}>
              <Text style={styles.strong}>
                {statusLabelOf(entry.status)?.label ?? entry.status}
              </Text>
              <Text style={styles.small}>{timelineDate(entry.at)}</Text>
            </View>
            {entry.note ? <Text style={styles.small}>{entry.note}</Text> : null}
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * `small`, `body`, `strong` and `eyebrow` are the theme's text styles used as they are, so their
 * size and colour change in the theme and not here.
 */
const useStyles = makeStyles((colors, type) => ({
  page: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(12),
    gap: spacing(4),
  },
  missing: { paddingHorizontal: spacing(5) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: type.small,
  body: type.body,
  strong: type.bodyStrong,
  eyebrow: type.eyebrow,
  stars: { ...type.h2, color: colors.accent },
  card: { gap: spacing(2.5) },
  contact: { marginTop: spacing(1) },
  asked: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  askedLabel: type.label,
  entry: { gap: 2 },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing(3) },
}));
