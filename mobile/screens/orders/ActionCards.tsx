import { Text, View } from 'react-native';
import { Button, Card, Field, H3, useChangeFocus } from '@/components/kit';
import { makeStyles, spacing } from '@/theme';
import type { ActionCard } from './orderActions';
import type { useOrderForms } from './useOrderForms';
import { ReviewForm } from './ReviewForm';

export interface ActionCardsProps {
  card: ActionCard;
  forms: ReturnType<typeof useOrderForms>;
}

/** What each card is called, for the keyboard and screen readers arriving on it. */
const CARD_HEADING: Record<ActionCard, string> = {
  cancel: 'Cancel this request?',
  answer: 'Accept this job',
  confirm: 'Is the work finished?',
  finish: 'Finished the work?',
  review: 'Leave a review',
};

/**
 * The card of actions for the order as it stands, or none. When an action replaces the card,
 * focus stays on the new one and its heading is announced.
 */
export function OrderActions({
  card,
  forms,
  status,
}: {
  card: ActionCard | null;
  forms: ActionCardsProps['forms'];
  /** Said instead when an action leaves no card (a declined job): the new status. */
  status: string;
}) {
  const heading = card ? CARD_HEADING[card] : status;
  const { ref, focusProps } = useChangeFocus(card ?? `status:${status}`, heading);
  return (
    <View ref={ref} {...focusProps}>
      {card ? <ActionCards card={card} forms={forms} /> : null}
    </View>
  );
}

/** The one card of actions the viewer may take on the order as it stands. */
export function ActionCards({ card, forms }: ActionCardsProps) {
  const styles = useStyles();
  const busy = forms.acting;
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

  switch (card) {
    case 'cancel':
      return (
        <Card style={styles.card}>
          {reasonField('Cancel this request?', 'Reason (optional)')}
          <Button
            label="Cancel request"
            variant="danger"
            loading={busy}
            onPress={() => void forms.move('cancel')}
          />
        </Card>
      );
    case 'confirm':
      return (
        <Card style={styles.card}>
          <H3>Is the work finished?</H3>
          <Text style={styles.text}>
            Confirming unlocks your review. Only confirm once the job is really done.
          </Text>
          <Button
            label="Yes, it is done"
            loading={busy}
            onPress={() => void forms.move('confirm')}
          />
          {reasonField('Or report a problem', 'Tell us what went wrong')}
          <Button
            label="Report a problem"
            variant="outline"
            onPress={() => void forms.move('dispute')}
          />
        </Card>
      );
    case 'answer':
      return (
        <Card style={styles.card}>
          <Button
            label="Accept this job"
            loading={busy}
            onPress={() => void forms.move('accept')}
          />
          {reasonField('Or turn it down', 'Reason (optional)')}
          <Button label="Decline" variant="outline" onPress={() => void forms.move('decline')} />
        </Card>
      );
    case 'finish':
      return (
        <Card style={styles.card}>
          <H3>Finished the work?</H3>
          <Text style={styles.text}>
            The customer confirms it next, and can then leave you a review.
          </Text>
          <Button label="Mark as done" loading={busy} onPress={() => void forms.move('complete')} />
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
