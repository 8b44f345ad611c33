/*
 * Draws the review form for an order and holds no state of its own. Rating, comment, photos and
 * sending state come in through `forms`, and every press or edit goes back to that hook, which
 * checks and sends the review.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Button, ButtonPair, Card, Field, H3, UploadProgress } from '@/components/kit';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import type { useOrderForms } from './useOrderForms';

/**
 * Each number is both the value a star sets and its place in the row. With a rating of 3, stars 1
 * to 3 are filled but only the third is the checked radio. Zero is not offered, as the hook uses
 * it for "none chosen yet".
 */
const STARS = [1, 2, 3, 4, 5];

/** Stars, a comment and photos for a confirmed job. */
export function ReviewForm({ forms }: { forms: ReturnType<typeof useOrderForms> }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  // The post button stays pressable without stars, because `submitReview` answers that case with a
  // note. Thumbnail keys join the address and the index, so the same picture added twice still
  // gets two distinct keys.
  return (
    <Card style={styles.card}>
      <H3>{t('orders.review.title')}</H3>
      <View style={styles.stars} role="radiogroup" aria-label={t('orders.review.stars')}>
        {STARS.map((k) => (
          <Pressable
            key={k}
            onPress={() => {
              hapticTick();
              // This is the hook's wrapper, not the bare state setter: it also takes away the note
              // asking for stars.
              forms.setRating(k);
            }}
            role="radio"
            accessibilityLabel={t('orders.review.star', { count: k })}
            aria-checked={k === forms.rating}
            hitSlop={4}
          >
            <Ionicons
              name={k <= forms.rating ? 'star' : 'star-outline'}
              size={32}
              color={k <= forms.rating ? colors.accent : colors.muted}
            />
          </Pressable>
        ))}
      </View>
      <Field
        label={t('orders.review.comment')}
        placeholder={t('orders.review.commentPlaceholder')}
        value={forms.comment}
        onChangeText={forms.setComment}
        multiline
        numberOfLines={3}
      />
      {forms.photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {forms.photos.map((photo, index) => (
            <Image key={`${photo.uri}-${index}`} source={{ uri: photo.uri }} style={styles.thumb} />
          ))}
        </ScrollView>
      ) : null}
      <ButtonPair>
        <Button
          label={t('orders.review.takePhoto')}
          variant="outline"
          onPress={() => void forms.takePhoto()}
        />
        <Button
          label={t('orders.review.choosePhotos')}
          variant="outline"
          onPress={() => void forms.pickPhotos()}
        />
      </ButtonPair>
      <Button
        label={t('orders.review.post')}
        loading={forms.sending}
        sends
        onPress={() => void forms.submitReview()}
      />
      <UploadProgress progress={forms.progress} label={t('orders.review.sendingPhotos')} />
    </Card>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: spacing(3.5) },
  stars: { flexDirection: 'row', gap: spacing(2) },
  strip: { gap: spacing(2) },
  thumb: { width: 72, height: 72, borderRadius: radius.md, backgroundColor: colors.sand },
}));
