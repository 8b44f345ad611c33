import { router } from 'expo-router';
import { ScrollView, Text } from 'react-native';
import { Screen } from '@/components/frame';
import { Empty, TapCard } from '@/components/kit';
import { Reveal, SkeletonCard, stagger } from '@/components/motion';
import { useInteractions } from '@/lib/queries';
import { makeStyles, spacing } from '@/theme';
import { contactDate } from './contactDate';

const PLACEHOLDERS = [0, 1, 2];
const PLACEHOLDER_STEP_MS = 70;

/** The providers the customer has been in contact with, newest as the service orders them. */
export function HistoryScreen() {
  const styles = useStyles();
  const interactions = useInteractions();
  const list = interactions.data ?? [];

  return (
    <Screen title="People you contacted" back="/(customer)/profile">
      <ScrollView contentContainerStyle={styles.content}>
        {interactions.isLoading ? (
          PLACEHOLDERS.map((i) => (
            <Reveal key={i} delay={i * PLACEHOLDER_STEP_MS}>
              <SkeletonCard />
            </Reveal>
          ))
        ) : list.length === 0 ? (
          // A failed read says no more than an empty one: there is nothing to act on.
          <Empty title="Nothing yet" hint="Call or message a provider and they will appear here." />
        ) : (
          list.map((entry, index) => (
            <Reveal key={String(entry.id)} delay={stagger(index)}>
              <TapCard
                style={styles.card}
                accessibilityLabel={entry.provider.name}
                onPress={() =>
                  router.push({
                    pathname: '/provider/[id]',
                    params: { id: String(entry.provider.id) },
                  })
                }
              >
                <Text style={styles.name}>{entry.provider.name}</Text>
                <Text style={styles.small}>{entry.provider.category}</Text>
                <Text style={styles.small}>{contactDate(entry.createdAt)}</Text>
              </TapCard>
            </Reveal>
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  content: { paddingHorizontal: spacing(5), paddingBottom: spacing(10), gap: spacing(3) },
  card: { gap: spacing(0.5) },
  name: type.bodyStrong,
  small: type.small,
}));
