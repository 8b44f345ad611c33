/*
 * Draws the message inbox for customers and providers from one shared screen. The two exported
 * wrappers differ only in the audience they pass, which settles the side, the empty hint and
 * whether the screen is marked as home. Each row opens its chat by id.
 */
import type { Audience, ConversationSummary, Side } from '@veltonami/contract';
import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge, TapCard } from '@/components/kit';
import { RevealList } from '@/components/list';
import { useConversations } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, spacing } from '@/theme';
import { lastLine, otherName } from './sides';
import { useTranslation } from 'react-i18next';

/** The tab "Messages" of either side: every conversation, in the service's order. */
export function InboxScreen({ audience }: { audience: Audience }) {
  const { t } = useTranslation();
  const account = useAccountReads();
  // The read waits until the account allows it. Meanwhile account.waiting keeps the list in its
  // loading state, so the empty message does not show too early.
  const inbox = useConversations({ enabled: account.enabled });
  // Translates the audience into the side that otherName and lastLine expect.
  const side: Side = audience === 'provider' ? 'PROVIDER' : 'CUSTOMER';
  return (
    <Screen title={t('messaging.messages')} home={audience === 'customer'}>
      <RevealList
        items={inbox.data ?? []}
        keyOf={(row) => String(row.id)}
        renderItem={(row) => <ConversationRow row={row} side={side} />}
        loading={account.waiting || inbox.isLoading}
        failure={inbox.error}
        empty={{ title: t('messaging.noMessages'), hint: t(`messaging.inboxEmpty.${audience}`) }}
        onRefresh={inbox.refetch}
        fetching={inbox.isFetching}
      />
    </Screen>
  );
}

export function CustomerInboxScreen() {
  return <InboxScreen audience="customer" />;
}

export function ProviderInboxScreen() {
  return <InboxScreen audience="provider" />;
}

function ConversationRow({ row, side }: { row: ConversationSummary; side: Side }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Falls back to a general title when otherName gives null or undefined.
  const name = otherName(side, row) ?? t('messaging.conversation');
  const line = lastLine(side, row);
  // Null at zero removes both the badge and its part of the spoken label: with 2 unread the label
  // reads name, unread text, last line; with 0 just name and last line.
  const unread = row.unread > 0 ? t('messaging.unread', { count: row.unread }) : null;
  return (
    <TapCard
      onPress={() => router.push(`/chat/${encodeURIComponent(String(row.id))}`)}
      accessibilityLabel={[name, unread, line].filter(Boolean).join(', ')}
    >
      <View style={styles.top}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {unread ? <Badge label={unread} tone="brand" /> : null}
      </View>
      {line ? (
        <Text numberOfLines={1} style={styles.line}>
          {line}
        </Text>
      ) : null}
    </TapCard>
  );
}

/**
 * The name takes the width the badge leaves, so a long one is cut short instead of pushing the
 * badge out.
 */
const useStyles = makeStyles((_colors, type) => ({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  name: { ...type.bodyStrong, flex: 1 },
  line: { ...type.small, marginTop: spacing(1) },
}));
