/*
 * Shows the customer's contacts as cards, each opening its provider's page. The session hook
 * decides whether the list may be read; the query's data, error and progress flags then go to
 * `RevealList`, which turns them into placeholders, a failure, the empty text or the cards.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Screen } from '@/components/frame';
import { TapCard } from '@/components/kit';
import { RevealList } from '@/components/list';
import { useInteractions } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, spacing } from '@/theme';
import { contactDate } from './contactDate';

/** The providers the customer has been in contact with, newest as the service orders them. */
export function HistoryScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  const account = useAccountReads();
  // The read is held back until the account allows it. `account.waiting` is added to the loading
  // flag below because a read that has not started has no data, and the list could otherwise look
  // empty.
  const interactions = useInteractions({ enabled: account.enabled });

  // Provider ids can be numbers or strings, so they are turned into strings for the route. A reply
  // without a list counts as an empty one.
  return (
    <Screen title={t('find.history.title')} back="/(customer)/profile">
      <RevealList
        items={interactions.data ?? []}
        keyOf={(entry) => String(entry.id)}
        loading={account.waiting || interactions.isLoading}
        placeholders={{ count: 3 }}
        failure={interactions.error}
        onRefresh={interactions.refetch}
        fetching={interactions.isFetching}
        empty={{
          title: t('find.history.emptyTitle'),
          hint: t('find.history.emptyHint'),
        }}
        renderItem={(entry) => (
          <TapCard
            style={styles.card}
            accessibilityLabel={entry.provider.name}
            onPress={() =>
              router.push({ pathname: '/provider/[id]', params: { id: String(entry.provider.id) } })
            }
          >
            <Text style={styles.name}>{entry.provider.name}</Text>
            <Text style={styles.small}>{entry.provider.category}</Text>
            <Text style={styles.small}>{contactDate(entry.createdAt)}</Text>
          </TapCard>
        )}
      />
    </Screen>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  card: { gap: spacing(0.5) },
  name: type.bodyStrong,
  small: type.small,
}));
