/*
 * Draws a provider's reviews as rows of a single card, in the order the list gives them. It keeps
 * no state: the author and the stars are drawn for each review, while the comment, the photos and
 * the verified-job badge are left out when a review has none.
 */
import type { Review } from '@veltonami/contract';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Badge, Card, Divider } from '@/components/kit';
import { PhotoViewer } from '@/components/PhotoViewer';
import { makeStyles, spacing } from '@/theme';

/** The provider's reviews in one card, separated by rules. */
export function ReviewsCard({ reviews }: { reviews: readonly Review[] }) {
  // The badge is the one text that is translated; names and comments appear as they were written.
  const { t } = useTranslation();
  const styles = useStyles();
  // A rule goes above each review but the first, so three reviews get two rules and one gets none.
  // An empty list still draws the card, with nothing in it.
  return (
    <Card style={styles.card}>
      {reviews.map((review, index) => (
        <Fragment key={String(review.id)}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.review}>
            <View style={styles.top}>
              <Text style={styles.author}>{review.authorName}</Text>
              <Text style={styles.stars}>{'★'.repeat(review.rating)}</Text>
            </View>
            {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
            {review.images?.length ? <PhotoViewer photos={review.images} size={72} /> : null}
            {review.verifiedJob ? <Badge label={t('provider.verifiedJob')} tone="brand" /> : null}
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The author's `flex: 1` takes the width the stars leave, which pushes them to the far edge of the
 * row.
 */
const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(3) },
  review: { gap: spacing(1.5) },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing(3) },
  author: { ...type.bodyStrong, flex: 1 },
  stars: { ...type.bodyStrong, color: colors.accent },
  comment: type.body,
}));
