import type { OrderSummary } from '@veltonami/contract';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Badge, TapCard } from '@/components/kit';
import { dayText } from '@/lib/dates';
import { t as text } from '@/lib/i18n/i18n';
import { dotted } from '@/lib/i18n/isolate';
import { statusLabelOf } from '@/lib/statusLabels';
import { jobWhenText } from '@/screens/provider/whenChoice';
import { makeStyles, spacing } from '@/theme';

export interface OrderSummaryCardProps {
  order: OrderSummary;
  /** The other side of the job, as this list names it; left out when empty. */
  party?: string | null;
  /** What this side should know or do next. */
  hint?: string;
}

/** One job in a list: its reference and status, the title and the other side; a tap opens it. */
export function OrderSummaryCard({ order, party, hint }: OrderSummaryCardProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const status = statusLabelOf(order.status);
  // A status this build does not know keeps its raw code on a muted badge.
  const label = status?.label ?? order.status;
  const byline = summaryByline(party, order.createdAt);
  const asked = whenWhereLine(order);
  return (
    <TapCard
      onPress={() => router.push(`/order/${encodeURIComponent(String(order.id))}`)}
      accessibilityLabel={t('orders.summaryLabel', { title: order.title, status: label })}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.small}>{order.ref}</Text>
        <Badge label={label} tone={status?.tone ?? 'muted'} />
      </View>
      <Text style={styles.title}>{order.title}</Text>
      {byline ? <Text style={styles.small}>{byline}</Text> : null}
      {asked ? <Text style={styles.asked}>{asked}</Text> : null}
      {hint ? <Text style={styles.small}>{hint}</Text> : null}
    </TapCard>
  );
}

/** "Ayesha Khan · requested 5 Mar": who the job is with and when it was asked for. */
export function summaryByline(
  party: string | null | undefined,
  createdAt: string | null | undefined,
  now: Date = new Date(),
): string {
  const day = createdAt ? dayText(createdAt, now) : '';
  const when = day ? text('orders.requested', { day }) : '';
  return dotted([party?.trim() ?? '', when].filter(Boolean));
}

/** "Tomorrow, Morning · Near Liberty Market": when the job is needed and where, as sent. */
export function whenWhereLine(
  order: Pick<OrderSummary, 'when' | 'landmark'>,
  now: Date = new Date(),
): string {
  return dotted([jobWhenText(order.when, now) ?? '', order.landmark?.trim() ?? ''].filter(Boolean));
}

const useStyles = makeStyles((_colors, type) => ({
  asked: type.label,
  card: { gap: spacing(1) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.bodyStrong, marginTop: spacing(1) },
  small: type.small,
}));
