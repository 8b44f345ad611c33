/*
 * Draws the card of actions that `card` names and passes its presses to `forms`, which holds the
 * typed reason and the busy state. `OrderActions` is the outer layer: its view stays in place
 * while cards come and go, so focus and the announcement can follow a change. `ActionCards` picks
 * the content inside it, and the review card is left to `ReviewForm`.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Button, Card, Field, H3, useChangeFocus } from '@/components/kit';
import { makeStyles, spacing } from '@/theme';
import type { ActionCard } from './orderActions';
import type { useOrderForms } from './useOrderForms';
import { ReviewForm } from './ReviewForm';

/**
 * `forms` is created by the screen and handed down, so the typed text belongs to the screen and
 * not to whichever card is drawn.
 */
export interface ActionCardsProps {
  card: ActionCard;
  forms: ReturnType<typeof useOrderForms>;
}

/** What each card is called, for the keyboard and screen readers arriving on it. */
const CARD_HEADING = {
  cancel: 'orders.cards.cancelHeading',
  answer: 'orders.cards.answerHeading',
  confirm: 'orders.cards.confirmHeading',
  finish: 'orders.cards.finishHeading',
  review: 'orders.cards.reviewHeading',
} as const satisfies Record<ActionCard, string>;

/**
 * The card of actions for the order as it stands, or none. When an action replaces the card,
 * focus stays on the new one and its heading is announced.
 */
export function OrderActions({
  card,
  forms,
  status,
}: {
  /**
   * Null when the viewer has nothing to do. The surrounding view is still drawn then, empty, so
   * there is somewhere for focus to stay.
   */
  card: ActionCard | null;
  forms: ActionCardsProps['forms'];
  /** Said instead when an action leaves no card (a declined job): the new status. */
  status: string;
}) {
  const { t } = useTranslation();
  // Without a card the new status is what gets said, so a person who has just declined still hears
  // the outcome.
  const heading = card ? t(CARD_HEADING[card]) : status;
  // The first argument identifies what is shown. The `status:` prefix keeps a status text from
  // matching a card's name, so going from `answer` to no card counts as a change, and so does one
  // cardless status following another.
  const { ref, focusProps } = useChangeFocus(card ?? `status:${status}`, heading);
  return (
    <View ref={ref} {...focusProps}>
      {card ? <ActionCards card={card} forms={forms} /> : null}
    </View>
  );
}

/** The one card of actions the viewer may take on the order as it stands. */
export function ActionCards({ card, forms }: ActionCardsProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Shown as loading on the main button of each card below.
  const busy = forms.acting;
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the field and the keyboard would lose its
  // place while typing. The cancel, confirm and answer cards share the one `forms.reason` through
  // it.
  const reasonField = (label: string, placeholder: string) => (
    <Field
      label={label}
      placeholder={placeholder}
      value={forms.reason}
      onChangeText={forms.setReason}
      multiline
      numberOfLines={2}
    />
  );

  // The cases cover the five names that `CARD_HEADING` lists, so a new kind of card needs an entry
  // there and a case here.
  switch (card) {
    case 'cancel':
      return (
        <Card style={styles.card}>
          {reasonField(t('orders.cards.cancelHeading'), t('orders.cards.reasonOptional'))}
          <Button
            label={t('orders.cards.cancel')}
            variant="danger"
            loading={busy}
            onPress={() => void forms.move('cancel')}
          />
        </Card>
      );
    // Two outcomes on one card: the field belongs to the report below it, and its text is not sent
    // with the confirmation.
    case 'confirm':
      return (
        <Card style={styles.card}>
          <H3>{t('orders.cards.confirmHeading')}</H3>
          <Text style={styles.text}>{t('orders.cards.confirmText')}</Text>
          <Button
            label={t('orders.cards.confirm')}
            loading={busy}
            onPress={() => void forms.move('confirm')}
          />
          {reasonField(t('orders.cards.reportLabel'), t('orders.cards.reportPlaceholder'))}
          <Button
            label={t('orders.cards.report')}
            variant="outline"
            onPress={() => void forms.move('dispute')}
          />
        </Card>
      );
    // Accepting comes first and takes no reason; the field under it goes with declining.
    case 'answer':
      return (
        <Card style={styles.card}>
          <Button
            label={t('orders.cards.accept')}
            loading={busy}
            onPress={() => void forms.move('accept')}
          />
          {reasonField(t('orders.cards.turnDown'), t('orders.cards.reasonOptional'))}
          <Button
            label={t('orders.cards.decline')}
            variant="outline"
            onPress={() => void forms.move('decline')}
          />
        </Card>
      );
    case 'finish':
      return (
        <Card style={styles.card}>
          <H3>{t('orders.cards.finishHeading')}</H3>
          <Text style={styles.text}>{t('orders.cards.finishText')}</Text>
          <Button
            label={t('orders.cards.finish')}
            loading={busy}
            onPress={() => void forms.move('complete')}
          />
        </Card>
      );
    case 'review':
      return <ReviewForm forms={forms} />;
  }
}

const useStyles = makeStyles((_colors, type) => ({
  card: { gap: spacing(3) },
  text: type.body,
}));
